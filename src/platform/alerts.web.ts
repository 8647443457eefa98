// The browser has no dialog with custom buttons, so alerts queue here and AlertHost (mounted
// near the root) shows the first one with real, pressable buttons.
import { createElement, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertHostProps } from './alerts';

export type { AlertButton, AlertColors, AlertHostProps } from './alerts';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentAlert = (): PendingAlert | undefined => queue[0];

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: shown }]);
}

function press(shown: PendingAlert, button: AlertButton): void {
  // Close first, as the system dialog does, so that an alert raised by the handler shows next.
  publish(queue.filter((entry) => entry !== shown));
  button.onPress?.();
}

export function AlertHost({ colors, dark }: AlertHostProps) {
  const shown = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!shown) return null;
  // In the dark scheme the cards under the dialog are dark too: the dialog takes the raised
  // surface and a visible edge, and the screen behind it dims further.
  return createElement(
    View,
    { style: [styles.backdrop, dark && styles.backdropDark] },
    createElement(
      View,
      {
        role: 'alertdialog',
        'aria-modal': true,
        'aria-label': shown.title,
        testID: 'alert-dialog',
        style: [
          styles.dialog,
          dark
            ? { backgroundColor: colors.surface, borderColor: `${colors.muted}66` }
            : { backgroundColor: colors.card },
        ],
      },
      createElement(
        Text,
        { role: 'heading', style: [styles.title, { color: colors.text }] },
        shown.title,
      ),
      shown.message
        ? createElement(Text, { style: [styles.message, { color: colors.text }] }, shown.message)
        : null,
      createElement(
        View,
        { style: styles.buttons },
        shown.buttons.map((button, index) =>
          createElement(
            Pressable,
            {
              key: index,
              role: 'button',
              onPress: () => press(shown, button),
              style: styles.button,
            },
            createElement(
              Text,
              {
                style: [
                  styles.buttonText,
                  { color: button.style === 'destructive' ? colors.danger : colors.primary },
                ],
              },
              button.text,
            ),
          ),
        ),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000066',
    zIndex: 1000,
  },
  backdropDark: { backgroundColor: '#000000a6' },
  dialog: {
    minWidth: 280,
    maxWidth: 400,
    marginHorizontal: 24,
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  title: { fontSize: 18, fontWeight: '600' },
  message: { marginTop: 8, fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
