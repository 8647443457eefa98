// What the answer actions and their sheets do beyond the driver's own changes: the toasts, the
// inline error texts, the usage events and the next step after a thumbs down.
import { useMemo } from 'react';

import { ApiError } from '../client';
import type { JoxApiClient } from '../client';
import type { AppealReason, FeedbackReason } from '../contract';
import { pickFromLibrary, prepareImage } from '../capture';
import type { Tracker } from '../frame';
import { errorKey } from '../i18n';
import type { Translate } from '../i18n';
import { clipboard } from '../platform/clipboard';
import type { ShowToast } from '../ui';

import { afterThumbsDown, answerMarkdown, answerPlainText, solvedQuestion } from './answerHelpers';
import { wrongItems } from './turns';
import type { Appeal, AssistantTurn } from './turns';
import { uploadImage } from './uploads';
import type { Conversation } from './useConversation';

export type SheetKind = 'feedback' | 'appeal' | 'copy' | 'edit';
/**
 * Names the sheet on show and the turn it belongs to. The key is the turn's own key, as
 * submitThumbsDown passes it, not its message id.
 */
export interface OpenSheet {
  kind: SheetKind;
  key: string;
}

/**
 * What the actions work with. Passing null to setOpenSheet closes whichever sheet is open.
 */
export interface AnswerActionDeps {
  conversation: Conversation;
  api: JoxApiClient;
  t: Translate;
  toast: ShowToast;
  tracker: Tracker;
  setOpenSheet: (sheet: OpenSheet | null) => void;
}

/** The appeal's state as one line: the outcome with the reply once resolved, else its status. */
export function appealStatusText(t: Translate, appeal: Appeal): string {
  const { outcome, reply } = appeal;
  // A resolved appeal with some other outcome, or none, skips this branch and gets the plain
  // resolved status below.
  if (appeal.status === 'resolved' && (outcome === 'upheld' || outcome === 'rejected')) {
    const text = t(`appeal.outcome.${outcome}`);
    return reply ? `${text} ${reply}` : text;
  }
  // Any status besides these two reads as open, so an unknown value can't build a translation key
  // that doesn't exist.
  const status =
    appeal.status === 'in_review' || appeal.status === 'resolved' ? appeal.status : 'open';
  return t(`appeal.status.${status}`);
}

/**
 * Builds the actions as closures over one set of dependencies. Those used by sheets that show
 * errors inline resolve to the error text, or to null on success; the others report through
 * toasts.
 */
export function answerActions({
  conversation,
  api,
  t,
  toast,
  tracker,
  setOpenSheet,
}: AnswerActionDeps) {
  const close = () => setOpenSheet(null);

  async function copyAnswer(turn: AssistantTurn, format: 'text' | 'latex') {
    // Closes before the clipboard is awaited, so the sheet goes away whether or not the copy
    // succeeds.
    close();
    const text = format === 'text' ? answerPlainText(t, turn) : answerMarkdown(t, turn);
    try {
      await clipboard.setText(text);
    } catch {
      toast(t('assistant.copyFailed'));
      return;
    }
    // Reached after a successful write, so a failed copy isn't counted as a usage event.
    tracker.track('copy_answer', { message_id: turn.messageId, format });
    toast(t('assistant.copied'));
  }

  async function rateUp(turn: AssistantTurn) {
    // A second press on an active thumbs up takes the rating back. The event then carries a null
    // rating, and no toast is shown.
    if (turn.rating === 'up') {
      if (await conversation.withdrawFeedback(turn)) {
        tracker.track('feedback_submit', { message_id: turn.messageId, rating: null, reasons: [] });
      }
      return;
    }
    const reply = await conversation.feedback(turn, 'up');
    // A null reply means the rating wasn't accepted, so there is neither an event nor thanks.
    if (reply === null) return;
    tracker.track('feedback_submit', { message_id: turn.messageId, rating: 'up', reasons: [] });
    toast(t('assistant.thanks'));
  }

  // Takes the rating back as rateUp does, but from a sheet: it closes that first and confirms with
  // a toast.
  async function withdraw(turn: AssistantTurn) {
    close();
    if (await conversation.withdrawFeedback(turn)) {
      tracker.track('feedback_submit', { message_id: turn.messageId, rating: null, reasons: [] });
      toast(t('feedback.updated'));
    }
  }

  async function submitThumbsDown(
    turn: AssistantTurn,
    reasons: FeedbackReason[],
    comment: string,
  ): Promise<string | null> {
    // Read before the request, so it tells whether the turn was already rated down when the form
    // was sent.
    const edit = turn.rating === 'down';
    const reply = await conversation.feedback(turn, 'down', { reasons, comment });
    // Returns before close, so the sheet stays open with the reasons and comment for another try.
    if (reply === null) return t('errors.generic');
    tracker.track('feedback_submit', {
      message_id: turn.messageId,
      rating: 'down',
      reasons,
      edit,
    });
    close();
    // Changing an earlier thumbs down ends here, so it doesn't set off a second re-answer or open
    // the edit sheet again.
    if (edit) {
      toast(t('feedback.updated'));
      return null;
    }
    // For a check with the reason wrong_answer, an availability of false gives 'limit', while
    // undefined gives 'reanswer'.
    const next = afterThumbsDown(turn.task, reasons, reply.reanswer_available);
    toast(t(next === 'limit' ? 'feedback.limitReached' : 'assistant.thanks'));
    // Must follow close() above, which would otherwise shut the edit sheet just opened. The
    // re-answer isn't awaited, so the form gets its result at once.
    if (next === 'edit' && solvedQuestion(turn)) setOpenSheet({ kind: 'edit', key: turn.key });
    else if (next === 'reanswer') void conversation.reanswer(turn);
    return null;
  }

  async function submitAppeal(
    turn: AssistantTurn,
    reason: AppealReason,
    comment: string,
    screenshot: string | null,
  ): Promise<string | null> {
    try {
      // The upload comes first because the appeal carries its id. It shares the try block, so a
      // failed upload is reported inline like a failed appeal and no appeal is sent.
      const uploadId =
        screenshot !== null
          ? await uploadImage(api, screenshot, undefined, 'contact_attachment')
          : null;
      await conversation.appeal(turn, {
        reason,
        comment,
        ...(uploadId !== null ? { screenshot_upload_id: uploadId } : {}),
      });
    } catch (error) {
      // These two codes get their own wording and must be tested before the general errorKey
      // mapping.
      if (error instanceof ApiError && error.code === 'DUPLICATE_REQUEST')
        return t('appeal.duplicate');
      if (error instanceof ApiError && error.code === 'RATE_LIMITED') return t('appeal.tooMany');
      return t(errorKey(error));
    }
    // Records whether a screenshot was attached, not its location, and leaves out the comment.
    tracker.track('appeal_submit', {
      message_id: turn.messageId,
      reason,
      screenshot: screenshot !== null,
    });
    close();
    toast(t('appeal.sent'));
    return null;
  }

  async function pickScreenshot(): Promise<string | null> {
    const picked = await pickFromLibrary();
    // No picked image gives null, the same value submitAppeal takes for an appeal without a
    // screenshot.
    if (!picked) return null;
    const prepared = await prepareImage(picked.uri, picked.width, picked.height);
    return prepared.uri;
  }

  async function addToNotebook(turn: AssistantTurn) {
    // A check with no wrong item has nothing to add: say so rather than report a failure.
    if (turn.items.length > 0 && wrongItems(turn).length === 0) {
      toast(t('notebook.addedMany', { n: 0 }));
      return;
    }
    // Reached by turns without items and by checks with at least one wrong item.
    const added = await conversation.addToNotebook(turn);
    toast(t(added ? 'result.addedNotebook' : 'errors.generic'));
  }

  return {
    copyAnswer,
    rateUp,
    withdraw,
    submitThumbsDown,
    submitAppeal,
    pickScreenshot,
    addToNotebook,
  };
}

/**
 * Derived from the factory, so an action added to its returned object appears here by itself.
 */
export type AnswerActions = ReturnType<typeof answerActions>;

export function useAnswerActions(deps: AnswerActionDeps): AnswerActions {
  const { conversation, api, t, toast, tracker, setOpenSheet } = deps;
  // Lists the fields one by one because the deps object may be new on each render. The actions
  // keep their identity while all six values do.
  return useMemo(
    () => answerActions({ conversation, api, t, toast, tracker, setOpenSheet }),
    [conversation, api, t, toast, tracker, setOpenSheet],
  );
}
