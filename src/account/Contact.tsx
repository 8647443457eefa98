import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Contact() {
  return <PlaceholderScreen titleKey="contact.title" testID="contact" />;
}
