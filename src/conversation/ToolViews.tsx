// What a tool answer carries beyond its Markdown: web sources, a translation side by side, a
// summary's citations and the note under a writing answer.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { hasKey, useT } from '../i18n';
import { browser } from '../platform/browser';
import { Icon, useTheme } from '../ui';
import {
  citationPlace,
  languageName,
  type Citation,
  type SearchSourceView,
  type TranslateSegment,
} from './answerHelpers';
import { markdownToPlainText } from '../text';

/**
 * Hebrew, Arabic and their presentation forms. Without the g flag a RegExp keeps no position
 * between test calls, so one shared object serves the whole loop.
 */
const RTL_CHAR = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
/**
 * Latin with accents, Greek and Cyrillic. Digits, spaces and most punctuation are in neither
 * pattern, so they don't decide a direction.
 */
const LTR_CHAR = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff]/;

/** The direction of a text by its first strong letter, whatever the app's own direction. */
export function contentDirection(text: string): 'ltr' | 'rtl' {
  // Whichever pattern matches first settles it, however the rest of the text reads: "12. שלום abc"
  // passes over the digits, dot and space, meets a Hebrew letter and gives rtl.
  for (const char of text) {
    if (RTL_CHAR.test(char)) return 'rtl';
    if (LTR_CHAR.test(char)) return 'ltr';
  }
  // Empty text, or text of digits and symbols alone, falls through to here.
  return 'ltr';
}

/**
 * Sets both properties from the text itself, so an Arabic translation starts at the right edge
 * even while the app runs in a left-to-right language.
 */
function ownDirection(text: string): TextStyle {
  const dir = contentDirection(text);
  return { writingDirection: dir, textAlign: dir === 'rtl' ? 'right' : 'left' };
}

export function SearchSources({ sources }: { sources: SearchSourceView[] }) {
  const t = useT();
  const { colors } = useTheme();
  // The hooks above must stay ahead of this return, so that they run in the same order whether or
  // not there are sources. An empty list gets a line of text in place of an empty box.
  if (sources.length === 0) {
    return (
      <Text style={[styles.small, { color: colors.muted }]}>
        {t('toolResult.search.noSources')}
      </Text>
    );
  }
  return (
    <View testID="search-sources" style={[styles.box, { borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>{t('toolResult.search.sources')}</Text>
      {sources.map((source) => {
        // Uses || rather than ??, so an empty title also falls back to the site. The label read to
        // screen readers takes the same value.
        const title = source.title || source.site;
        // The source number is the React key, the test id and the visible mark at once, so it has
        // to be unique in the list. The press handler drops a rejected openExternal, which would
        // otherwise surface as an unhandled promise rejection.
        return (
          <Pressable
            key={source.n}
            accessibilityRole="link"
            accessibilityLabel={`[${source.n}] ${title}`}
            testID={`source-${source.n}`}
            onPress={() => void browser.openExternal(source.url).catch(() => undefined)}
            style={styles.row}
          >
            <Text style={[styles.number, { color: colors.muted }]}>[{source.n}]</Text>
            <View style={styles.grow}>
              <Text numberOfLines={2} style={{ color: colors.primary, fontWeight: '600' }}>
                {title} <Icon name="open-outline" size={14} color={colors.primary} />
              </Text>
              <Text numberOfLines={1} style={[styles.small, { color: colors.muted }]}>
                {source.site}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws one card per segment, source above target. The two language labels are worked out once and
 * repeated in each card, while the text direction is found separately for each side.
 */
export function TranslateView({
  from,
  to,
  segments,
}: {
  from: string | null;
  to: string | null;
  segments: TranslateSegment[];
}) {
  const t = useT();
  const { colors } = useTheme();
  // languageName gives null when it has no language to name, and the label then becomes the
  // general word for the original text. The target label works the same way.
  const sourceLabel = languageName(t, hasKey, from) ?? t('toolResult.translate.original');
  const targetLabel = languageName(t, hasKey, to) ?? t('toolResult.translate.translation');
  return (
    <View
      accessibilityLabel={t('toolResult.translate.sideBySide')}
      testID="translate-result"
      style={styles.list}
    >
      {segments.map((segment, index) => {
        // The Markdown is flattened before ownDirection sees the text, so the direction is
        // measured on the very string that is shown. Otherwise letters belonging to markup could
        // be taken for the first strong letter.
        const source = markdownToPlainText(segment.source);
        const target = markdownToPlainText(segment.target);
        // Segments are keyed by their position, which holds as long as the list isn't reordered or
        // filtered while on screen.
        return (
          <View
            key={index}
            testID={`segment-${index}`}
            style={[styles.box, { borderColor: colors.border, backgroundColor: colors.card }]}
          >
            <View testID={`segment-source-${index}`}>
              <Text style={[styles.label, { color: colors.muted }]}>
                {sourceLabel.toUpperCase()}
              </Text>
              <Text
                selectable
                style={[styles.small, { color: colors.muted }, ownDirection(source)]}
              >
                {source}
              </Text>
            </View>
            <View testID={`segment-target-${index}`}>
              <Text style={[styles.label, { color: colors.muted }]}>
                {targetLabel.toUpperCase()}
              </Text>
              <Text selectable style={[styles.large, { color: colors.text }, ownDirection(target)]}>
                {target}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Lists the citations as expandable rows, at most one of them open at a time.
 */
export function SummaryCitations({ citations }: { citations: Citation[] }) {
  const t = useT();
  const { colors } = useTheme();
  // Holds the number of the open citation, not its place in the array. As it is a single value,
  // opening one row closes the one before.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Comes after the hooks, since React needs the same hook calls on each render even when there is
  // nothing to draw.
  if (citations.length === 0) return null;
  return (
    <View testID="summary-citations" style={[styles.box, { borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>{t('toolResult.search.sources')}</Text>
      {citations.map((citation) => {
        const place = citationPlace(t, citation);
        const open = expanded === citation.n;
        // A closed row cuts its quote to two lines; numberOfLines undefined lifts the limit. A
        // press on the open row sets null and closes it again.
        return (
          <Pressable
            key={citation.n}
            accessibilityRole="button"
            accessibilityLabel={`[${citation.n}] ${place}`}
            accessibilityState={{ expanded: open }}
            testID={`citation-${citation.n}`}
            onPress={() => setExpanded(open ? null : citation.n)}
            style={styles.citation}
          >
            <Text style={{ color: colors.text, fontWeight: '600' }}>
              [{citation.n}] {place}
            </Text>
            <Text
              testID={`citation-quote-${citation.n}`}
              numberOfLines={open ? undefined : 2}
              style={[
                styles.quote,
                { color: colors.text, borderStartColor: colors.primary },
                ownDirection(citation.quote),
              ]}
            >
              {citation.quote}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The footer appears in both forms. The integrity flag adds a line above it and changes the
 * colours and the test id.
 */
export function WriteNotice({ integrity }: { integrity: boolean }) {
  const t = useT();
  const { colors } = useTheme();
  // Appending 1A gives an alpha of 26/255, about 10%. This works on a six-digit hex colour; a name
  // or an rgb() value in the theme would yield an invalid colour here.
  const tone = integrity
    ? { color: colors.warn, backgroundColor: `${colors.warn}1A` }
    : { color: colors.muted, backgroundColor: colors.surface };
  return (
    <View
      accessibilityRole="text"
      testID={integrity ? 'write-integrity' : 'write-note'}
      style={[styles.notice, { backgroundColor: tone.backgroundColor }]}
    >
      <Icon name="information-circle-outline" size={18} color={tone.color} />
      <View style={styles.grow}>
        {integrity ? <Text style={{ color: tone.color }}>{t('tools.write.integrity')}</Text> : null}
        <Text style={[styles.small, { color: tone.color }]}>{t('tools.write.footer')}</Text>
      </View>
    </View>
  );
}

/**
 * The quote's bar and padding use start rather than left, so they change sides with a
 * right-to-left layout. The flex: 1 in grow makes long titles wrap beside the number or icon
 * instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12, gap: 8 },
  list: { gap: 10 },
  heading: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8, minHeight: 48, alignItems: 'flex-start' },
  number: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1, gap: 2 },
  small: { fontSize: 13 },
  large: { fontSize: 16, lineHeight: 23 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  citation: { minHeight: 48, gap: 4 },
  quote: { fontStyle: 'italic', borderStartWidth: 3, paddingStart: 8 },
  notice: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 10 },
});
