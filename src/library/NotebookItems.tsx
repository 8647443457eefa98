// The notebook's list of saved questions: the cards in windowed batches under the screen's header,
// pull to refresh, the empty text, and the footer that loads the next page.
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import type { NotebookItem } from '../contract';
import { useI18n } from '../i18n';
import { Button, Empty, useTheme } from '../ui';
import { NotebookCard, type NotebookCardProps } from './NotebookCard';

export type NotebookItemsProps = Omit<NotebookCardProps, 'item'> & {
  rows: NotebookItem[];
  header: ReactElement;
  /** A filter or subject is chosen, so an empty list says nothing matched. */
  narrowed: boolean;
  /** The page failed to load: the header offers the retry, and no empty text shows. */
  loadError: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  onMore: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

const keyOf = (item: NotebookItem) => item.id;

export function NotebookItems({
  rows,
  header,
  narrowed,
  loadError,
  hasMore,
  loadingMore,
  onMore,
  refreshing,
  onRefresh,
  quizOn,
  onMaster,
  onTryAgain,
  onSimilar,
  onDelete,
  onOpenSource,
}: NotebookItemsProps) {
  const { t } = useI18n();
  const { colors } = useTheme();

  const renderItem = useCallback(
    ({ item }: { item: NotebookItem }) => (
      <NotebookCard
        item={item}
        quizOn={quizOn}
        onMaster={onMaster}
        onTryAgain={onTryAgain}
        onSimilar={onSimilar}
        onDelete={onDelete}
        onOpenSource={onOpenSource}
      />
    ),
    [onDelete, onMaster, onOpenSource, onSimilar, onTryAgain, quizOn],
  );

  const empty = loadError ? null : (
    <Empty icon="book-outline" text={t(narrowed ? 'notebook.emptyFiltered' : 'notebook.empty')} />
  );

  const footer = !hasMore ? null : loadingMore ? (
    <ActivityIndicator color={colors.primary} style={styles.more} />
  ) : (
    <Button
      kind="ghost"
      label={t('history.loadMore')}
      onPress={onMore}
      testID="notebook-more"
      style={styles.more}
    />
  );

  return (
    <FlatList
      testID="notebook"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  more: { marginVertical: 8 },
});
