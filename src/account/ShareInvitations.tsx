import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function ShareInvitations() {
  return <PlaceholderScreen titleKey="invite.codeLabel" testID="share-invitations" />;
}
