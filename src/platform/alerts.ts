// Alert dialogs. On the phone the system dialog; the web twin draws its own so that the
// browser build (and its tests) can press the buttons.
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a dialog; without buttons it has a single "OK". */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws the dialogs on the phone, so the host renders nothing here. */
export function AlertHost(): null {
  return null;
}
