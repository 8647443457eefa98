// The notebook's filters: one chip row for all, to review and mastered, and a scrolling row of
// the subjects the service names.
import { FlatList, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Chip } from '../ui';
import { FILTERS, subjectLabel, type NotebookFilter } from './notebookQuery';

/**
 * The component holds no choice of its own. The current filter and subject come in as props, a
 * press only reports the chip's value, and the chip lights up once the parent passes that value
 * back.
 */
export interface NotebookFiltersProps {
  filter: NotebookFilter;
  /**
   * Null means all subjects, and it is also the value the first subject chip reports.
   */
  subject: string | null;
  /**
   * An empty list hides the subject row altogether. The entry for all subjects is added here, so
   * callers pass only real subjects.
   */
  subjects: readonly string[];
  onFilter: (filter: NotebookFilter) => void;
  onSubject: (subject: string | null) => void;
}

/**
 * The subject row puts null ahead of the given names: ['math', 'physics'] gives three chips with
 * the entries null, 'math' and 'physics'. With subject null the first is on, since each chip
 * compares its entry with the prop.
 */
export function NotebookFilters({
  filter,
  subject,
  subjects,
  onFilter,
  onSubject,
}: NotebookFiltersProps) {
  const { t } = useI18n();
  return (
    <>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('notebook.filterLabel')}
        style={styles.chips}
      >
        {FILTERS.map((entry) => (
          <Chip
            key={entry}
            role="radio"
            label={t(`notebook.filters.${entry}`)}
            on={filter === entry}
            onPress={() => onFilter(entry)}
            testID={`notebook-filter-${entry}`}
          />
        ))}
      </View>
      {subjects.length > 0 ? (
        <FlatList
          horizontal
          accessibilityRole="radiogroup"
          accessibilityLabel={t('notebook.subjectLabel')}
          data={[null, ...subjects]}
          keyExtractor={(entry) => entry ?? ''}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.subjectRow}
          renderItem={({ item: entry }) => (
            <Chip
              role="radio"
              label={entry === null ? t('notebook.allSubjects') : subjectLabel(t, entry)}
              on={subject === entry}
              onPress={() => onSubject(entry)}
              testID={`notebook-subject-${entry ?? 'all'}`}
            />
          )}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A horizontal list lays its chips in one scrolling line; it cannot wrap them.
  subjectRow: { gap: 8 },
});
