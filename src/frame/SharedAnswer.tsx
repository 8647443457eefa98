import { Redirect } from 'expo-router';

// Shared answers are not shown in the app; Home explains that with a notice.
export default function SharedAnswer() {
  return <Redirect href="/?notice=share_unavailable" />;
}
