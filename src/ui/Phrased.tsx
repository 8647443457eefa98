// Chinese is written without spaces, and the browser may break a line between any two of its
// characters, also inside a word ("数 / 据"). Short texts that must read at a glance (button
// labels, titles) are drawn word by word in the browser build, each word a box that the line
// does not break inside; Japanese needs none of this, its phrases come from the page's
// line-breaking rules. The phone breaks lines itself.
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { useLocaleTag } from '../i18n';

const segmenters = new Map<string, Intl.Segmenter>();

function segmenter(lang: string): Intl.Segmenter | null {
  if (typeof Intl.Segmenter !== 'function') return null;
  let found = segmenters.get(lang);
  if (!found) {
    found = new Intl.Segmenter(lang, { granularity: 'word' });
    segmenters.set(lang, found);
  }
  return found;
}

/**
 * The words of a text that the line must not break inside, with the spaces between them, or
 * null when the text is drawn as it is. Punctuation stays with the word before it, so a comma
 * never starts a line.
 */
export function phrases(text: string, lang: string, web = Platform.OS === 'web'): string[] | null {
  if (!web || !/^zh\b/i.test(lang)) return null;
  const words = segmenter(lang);
  if (!words) return null;
  const parts: string[] = [];
  for (const { segment, isWordLike } of words.segment(text)) {
    const last = parts.length - 1;
    if (/^\s+$/.test(segment)) parts.push(segment);
    else if (!isWordLike && last >= 0 && !/^\s+$/.test(parts[last])) parts[last] += segment;
    else parts.push(segment);
  }
  return parts;
}

const WORD = { display: 'inline-block' } as unknown as TextStyle;

/** A text drawn by `phrases`: words as unbreakable boxes, spaces as the places to break. */
export function Phrased({ text, ...props }: TextProps & { text: string }) {
  const parts = phrases(text, useLocaleTag());
  return (
    <Text {...props}>
      {parts
        ? parts.map((part, index) =>
            /^\s+$/.test(part) ? (
              part
            ) : (
              <Text key={index} style={WORD}>
                {part}
              </Text>
            ),
          )
        : text}
    </Text>
  );
}
