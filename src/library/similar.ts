// Practice quizzes made from questions the user already met: similar questions to an answer or a
// notebook item, and a quiz of the notebook's own questions. Each is an ordinary quiz task handed
// to the task route.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { DEFAULT_TOOLS, QUIZ_NOTEBOOK_MAX, SIMILAR_DEFAULT_COUNT } from '../contract';
import type { NotebookItem, Tool, User } from '../contract';
import { PLATFORM } from '../client';
import { cutText, markdownToPlainText } from '../text';
import { useSession, useTracker, putPending, type PendingTask } from '../frame';
import { useT } from '../i18n';
import { useToast } from '../ui';

/**
 * `kind` decides which ids are present, which task is built and what the click event carries.
 * `question` serves just to name the quiz and may be null for an answer.
 */
export type SimilarSource =
  | { kind: 'notebook'; itemId: string; question: string }
  | { kind: 'answer'; messageId: string; itemIndex?: number; question: string | null };

/**
 * Counts UTF-16 units, as `length` does, and includes the ellipsis.
 */
export const SHORT_TITLE_MAX = 48;

/** A question as one short line: blanks collapsed, cut with "…" past the maximum. */
export function shortTitle(markdown: string, max = SHORT_TITLE_MAX): string {
  // Markup goes before the blanks are collapsed, so gaps it leaves behind are collapsed too. A
  // question of nothing but markup ends as an empty string.
  const text = markdownToPlainText(markdown).replace(/\s+/g, ' ').trim();
  if (text.length <= max) return text;
  // The shared cut never leaves half a character; blanks before its "…" go.
  return cutText(text, max).replace(/\s+…$/, '…');
}

function quizTask(
  input: NonNullable<PendingTask['input']>,
  params: Record<string, unknown>,
  incognito = false,
): PendingTask {
  return { task: 'quiz', imageUris: [], input, params, incognito };
}

/**
 * The question is named in the params, not in the input, unlike a quiz made from an answer.
 */
export function similarNotebookTask(itemId: string): PendingTask {
  return quizTask(
    { kind: 'notebook' },
    { notebook_item_ids: [itemId], count: SIMILAR_DEFAULT_COUNT },
  );
}

/**
 * Tests the type rather than truthiness, so index 0 is kept while null and undefined leave
 * `item_index` out altogether.
 */
export function similarAnswerTask(messageId: string, itemIndex?: number | null): PendingTask {
  const input: NonNullable<PendingTask['input']> =
    typeof itemIndex === 'number'
      ? { kind: 'similar', message_id: messageId, item_index: itemIndex }
      : { kind: 'similar', message_id: messageId };
  return quizTask(input, {});
}

export function similarTask(source: SimilarSource, text: string): PendingTask {
  const task =
    source.kind === 'notebook'
      ? similarNotebookTask(source.itemId)
      : similarAnswerTask(source.messageId, source.itemIndex);
  return { ...task, text };
}

export function notebookQuizTask(
  ids: readonly string[],
  options: { count?: number; incognito?: boolean } = {},
): PendingTask {
  // Takes the ids in the order given and drops those past the limit, so callers should put the
  // important ones first, as `quizItemIds` does.
  const params: Record<string, unknown> = { notebook_item_ids: ids.slice(0, QUIZ_NOTEBOOK_MAX) };
  // A count of 0 is left out just like a missing one.
  if (options.count) params.count = options.count;
  return quizTask({ kind: 'notebook' }, params, options.incognito === true);
}

/** Questions still to learn first, then mastered ones, up to the quiz's limit. */
export function quizItemIds(items: readonly Pick<NotebookItem, 'id' | 'mastered'>[]): string[] {
  // Both filters keep the list's own order within their group. With a limit of 20, 18 open and 7
  // mastered items give all 18 and the first two mastered.
  const open = items.filter((item) => !item.mastered);
  const mastered = items.filter((item) => item.mastered);
  return [...open, ...mastered].slice(0, QUIZ_NOTEBOOK_MAX).map((item) => item.id);
}

export function quizAvailable(
  tools: readonly Pick<Tool, 'task' | 'enabled' | 'platforms'>[] | null | undefined,
): boolean {
  // `??` replaces null and undefined but not an empty list, which therefore turns the quiz off.
  return (tools ?? DEFAULT_TOOLS).some(
    (tool) => tool.task === 'quiz' && tool.enabled && tool.platforms.includes(PLATFORM),
  );
}

/**
 * A user who is not there yet counts as not allowed, the same as a guest.
 */
export function canPracticeSimilar(user: Pick<User, 'is_guest'> | null | undefined): boolean {
  return !!user && !user.is_guest;
}

/**
 * Has a side effect: the task is stored and the path carries just its key. Call it when about to
 * navigate, not while rendering.
 */
export function similarRoute(task: PendingTask): string {
  return `/task/${putPending(task)}`;
}

export function useSimilar(): { open: (source: SimilarSource) => void } {
  const { user } = useSession();
  const t = useT();
  const toast = useToast();
  const tracker = useTracker();
  const router = useRouter();

  const open = useCallback(
    (source: SimilarSource) => {
      // Recorded before the sign-in check, so presses by guests count as well.
      tracker.track(
        'similar_click',
        source.kind === 'answer'
          ? {
              source: source.kind,
              message_id: source.messageId,
              item_index: source.itemIndex ?? null,
            }
          : { source: source.kind },
      );
      if (!canPracticeSimilar(user)) {
        toast(t('similar.signIn'));
        router.push('/login');
        return;
      }
      // A null or empty question skips the shortening, and one of blanks or bare markup comes out
      // empty; both end in the general button text.
      const title = source.question ? shortTitle(source.question) : '';
      const text = title ? t('similar.from', { title }) : t('similar.button');
      router.push(similarRoute(similarTask(source, text)));
    },
    [router, t, toast, tracker, user],
  );

  return { open };
}
