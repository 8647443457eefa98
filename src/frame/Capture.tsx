import { Redirect } from 'expo-router';

// A path that reaches the capture tab opens the camera instead.
export default function Capture() {
  return <Redirect href="/camera" />;
}
