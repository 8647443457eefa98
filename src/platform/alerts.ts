// Alert dialogs. On the phone the system dialog; the web twin draws its own so that the
// browser build (and its tests) can press the buttons.
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The theme colours a drawn dialog takes (the phone's system dialog follows the system). */
export interface AlertColors {
  card: string;
  surface: string;
  text: string;
  muted: string;
  primary: string;
  danger: string;
}

export interface AlertHostProps {
  colors: AlertColors;
  dark: boolean;
}

/** Shows a dialog; without buttons it has a single "OK". */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws the dialogs on the phone, so the host renders nothing here. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
