// In the browser, react-native-web resolves start and end styles (paddingStart, marginStart,
// start: 0, textAlign "start") against the direction of the nearest element that names one,
// and without one it takes left to right. The root names the running direction, and the page
// carries the language of its texts, which the line-breaking rules and screen readers read.
import { createElement, useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LayoutRootProps } from './layoutRoot';

export type { LayoutRootProps } from './layoutRoot';

export function LayoutRoot({ rtl, lang, children }: LayoutRootProps) {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  const props = { dir: rtl ? 'rtl' : 'ltr', style: rootStyles.root } as ViewProps;
  return createElement(View, props, children);
}

const rootStyles = StyleSheet.create({ root: { flex: 1 } });
