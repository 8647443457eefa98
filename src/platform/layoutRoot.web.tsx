// In the browser, react-native-web resolves start and end styles (paddingStart, marginStart,
// start: 0, textAlign "start") against the direction of the nearest element that names one,
// and without one it takes left to right. The root names the running direction, and the page
// carries the language of its texts, which screen readers and the line-breaking rules read.
import { createElement, useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LayoutRootProps } from './layoutRoot';

export type { LayoutRootProps } from './layoutRoot';

// Japanese and Chinese have no spaces between words, so the browser would break a button's
// label anywhere ("PDF をダウンロー / ド"). Japanese breaks between phrases (Chinese buttons
// and titles are drawn word by word, see Phrased in the kit); both keep the strict rules for
// small kana and punctuation, avoid a last line of one or two characters, and share a button's
// or a title's lines out evenly.
const HEADS_AND_BUTTONS = ':is([role=button],[role=heading],h1,h2,h3,h4,h5,h6)';
const LINE_BREAKING =
  ':root:lang(ja),:root:lang(zh){line-break:strict;text-wrap-style:pretty}' +
  ':root:lang(ja){word-break:auto-phrase}' +
  `:root:lang(ja) ${HEADS_AND_BUTTONS},:root:lang(zh) ${HEADS_AND_BUTTONS}{text-wrap-style:balance}`;

function addLineBreaking(): void {
  if (document.getElementById('jox-line-breaking')) return;
  const style = document.createElement('style');
  style.id = 'jox-line-breaking';
  style.textContent = LINE_BREAKING;
  document.head.appendChild(style);
}

export function LayoutRoot({ rtl, lang, children }: LayoutRootProps) {
  useEffect(addLineBreaking, []);
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  const props = { dir: rtl ? 'rtl' : 'ltr', style: rootStyles.root } as ViewProps;
  return createElement(View, props, children);
}

const rootStyles = StyleSheet.create({ root: { flex: 1 } });
