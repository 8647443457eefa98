import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_DARK } from '../contract';
import { useTheme } from './theme';

export type ShowToast = (text: string) => void;

const noop: ShowToast = () => {};
const ToastContext = createContext<ShowToast>(noop);

export const TOAST_MS = 3000;

export function ToastProvider({ children }: { children: ReactNode }) {
  const { scheme } = useTheme();
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One timer at a time: a new message cancels the old timer before starting its own.
  const [show] = useState<ShowToast>(() => (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage('');
    }, TOAST_MS);
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <ToastContext.Provider value={show}>
      {children}
      <View pointerEvents="none" accessibilityLiveRegion="polite" style={toastStyles.layer}>
        {message ? (
          <Text testID="toast" style={[toastStyles.toast, scheme === 'dark' && toastStyles.dark]}>
            {message}
          </Text>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

// The dark palette, about 90 percent opaque. Over the dark scheme's cards that is nearly their
// own colour, so there it takes a lighter edge to stand out.
const toastStyles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, bottom: 96, alignItems: 'center' },
  toast: {
    backgroundColor: `${BRAND_DARK.surface2}E6`,
    color: BRAND_DARK.fg,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginHorizontal: 24,
    fontSize: 15,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  dark: { backgroundColor: BRAND_DARK.surface2, borderColor: `${BRAND_DARK.muted}80` },
});
