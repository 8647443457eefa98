// The History tab: all conversations with a search field, bookmarked answers, and the notebook.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CONVERSATION_SEARCH_MAX_CHARS } from '../contract';
import { useI18n } from '../i18n';
import { Icon, useTheme } from '../ui';
import { BookmarkList, ConversationList, NotebookList } from './lists';

/**
 * The order here is the order of the tabs. Each value is also part of a translation key and a test
 * ID, as in `history.all` and `history-tab-all`, so a new segment needs its own text as well as a
 * branch in the body below.
 */
const SEGMENTS = ['all', 'bookmarks', 'notebook'] as const;
/**
 * Derived from the array, so the allowed states and the drawn tabs cannot drift apart.
 */
type Segment = (typeof SEGMENTS)[number];

/**
 * Holds the chosen segment and the search text, and mounts just the list that belongs to the
 * segment. The text is handed on exactly as typed; trimming and the minimum length are left to the
 * conversation list. Someone who types `wor`, opens the bookmarks and comes back finds `wor` still
 * in the field, and the newly mounted list starts with it.
 */
export default function History() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [segment, setSegment] = useState<Segment>('all');
  // Kept across segments; the lists themselves start over each time.
  const [search, setSearch] = useState('');

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="history">
      {segment === 'all' ? (
        <View style={[styles.search, { backgroundColor: colors.surface }]}>
          <Icon name="search" size={18} color={colors.muted} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('history.search')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('history.search')}
            returnKeyType="search"
            maxLength={CONVERSATION_SEARCH_MAX_CHARS}
            autoCorrect={false}
            testID="history-search"
            style={[styles.input, { color: colors.text }]}
          />
        </View>
      ) : null}
      <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: colors.surface }]}>
        {SEGMENTS.map((entry) => {
          // Given to assistive technology in two forms below, as accessibility state and as an
          // ARIA attribute; both must follow this one value.
          const selected = entry === segment;
          return (
            <Pressable
              key={entry}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setSegment(entry)}
              testID={`history-tab-${entry}`}
              style={[styles.tab, selected && { backgroundColor: colors.bg }]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.tabText,
                  selected ? { color: colors.text, fontWeight: '700' } : { color: colors.muted },
                ]}
              >
                {t(`history.${entry}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {segment === 'all' ? <ConversationList search={search} /> : null}
        {segment === 'bookmarks' ? <BookmarkList /> : null}
        {segment === 'notebook' ? <NotebookList /> : null}
      </View>
    </View>
  );
}

/**
 * The three tabs share the width equally through `flex: 1`, and the body takes the height that the
 * search field and tabs leave, so it grows when the field is hidden outside the first segment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 10,
    padding: 3,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    minHeight: 48,
  },
  tabText: { fontSize: 14 },
  body: { flex: 1 },
});
