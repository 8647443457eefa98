// The bottom sheets of the answer actions. Each is controlled: the caller shows it and hides it,
// also after a successful submit. A submit resolves to the error text to show, or to null.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  APPEAL_COMMENT_MAX,
  APPEAL_COMMENT_MIN,
  APPEAL_REASONS,
  FEEDBACK_COMMENT_MAX,
} from '../contract';
import type { AppealReason, FeedbackReason } from '../contract';
import { useT } from '../i18n';
import { Body, Button, Chip, ErrorLine, Icon, Sheet, useTheme } from '../ui';

import { EDIT_QUESTION_MIN, feedbackReasons } from './answerHelpers';

export { APPEAL_COMMENT_MAX, APPEAL_COMMENT_MIN, FEEDBACK_COMMENT_MAX };
/**
 * Counted in UTF-16 units. It limits both the question the sheet opens with and what is typed
 * afterwards.
 */
export const EDIT_QUESTION_MAX = 4000;

/**
 * Tasks where a first thumbs-down with the wrong_answer reason offers a re-solve. For other tasks,
 * such as chat, the button stays a plain submit.
 */
const RESOLVING_TASKS = ['solve', 'check', 'grade'];

/** Keeps the first `max` UTF-16 units: pasted text is shortened, never refused. */
export const cutTo = (text: string, max: number): string =>
  text.length > max ? text.slice(0, max) : text;

/** The sheet's own "still mounted" flag, for submits that end after it went away. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not only through the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, and the flag would otherwise stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Joins the fixed input style with the current theme's colours, so it has to be called as a hook
 * during render.
 */
function useInputStyle() {
  const { colors } = useTheme();
  return [
    sheetStyles.input,
    { color: colors.text, borderColor: colors.border, backgroundColor: colors.bg },
  ];
}

// ---- Feedback ----

export interface FeedbackSheetProps {
  visible: boolean;
  task: string;
  /**
   * Read only when the sheet opens, like the initial comment; later changes are ignored while it
   * stays visible.
   */
  initialReasons: readonly string[];
  initialComment: string | null;
  /**
   * Whether the answer is rated down now. The sheet works from the value it had on opening.
   */
  rated: boolean;
  onClose: () => void;
  /**
   * Gets the reasons in the order they were chosen and the trimmed comment. A rejection is shown
   * as the generic error.
   */
  onSubmit: (reasons: FeedbackReason[], comment: string) => Promise<string | null>;
  /**
   * Offered only when the answer was already rated down as the sheet opened.
   */
  onWithdraw: () => void;
}

/**
 * Holds a draft of the reasons and the comment, filled from the props on opening and changed only
 * by the user until the next opening. A submit sends the draft and leaves it in place, so the user
 * can try again after a failure.
 */
export function FeedbackSheet({
  visible,
  task,
  initialReasons,
  initialComment,
  rated,
  onClose,
  onSubmit,
  onWithdraw,
}: FeedbackSheetProps) {
  const t = useT();
  const { colors } = useTheme();
  const inputStyle = useInputStyle();
  // Kept in the order of choosing, which is also the order submitted.
  const [reasons, setReasons] = useState<FeedbackReason[]>([]);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Whether the answer was rated down when the sheet opened: the optimistic rating of a
  // running submit must not turn this into the "change reason" sheet under the user's hands.
  const [wasRated, setWasRated] = useState(rated);
  // Changes at once, while the busy state only reaches the next render. Two quick presses could
  // both see busy as false, but the second one finds this set.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Only on opening: a failed submit rolls the turn's rating back, and that must not wipe what
  // the user chose and wrote, nor the error line that explains the failure.
  const [shown, setShown] = useState(false);
  // State is set during render, so React renders again with the new values before showing
  // anything. Recording the new visibility first makes the condition false on that second pass;
  // without it the render would loop. Because shown starts as false, a sheet mounted already
  // visible is filled too.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      // Drops stored reasons this task does not offer. A misread reason on a chat answer, for
      // example, would have no chip to untick and would still be sent.
      const allowed = new Set<string>(feedbackReasons(task));
      setReasons(initialReasons.filter((r): r is FeedbackReason => allowed.has(r)));
      setComment(initialComment ?? '');
      setError(null);
      setWasRated(rated);
    }
  }

  // Removes a chosen reason or adds a new one at the end, so choosing a reason again moves it
  // last. It works on the latest list, so quick presses build on each other.
  const toggle = (reason: FeedbackReason) =>
    setReasons((list) =>
      list.includes(reason) ? list.filter((r) => r !== reason) : [...list, reason],
    );

  const submit = async () => {
    // Stops a repeated press and an empty choice, whatever state the button shows.
    if (busyRef.current || reasons.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    let result: string | null;
    try {
      // Trimmed here and not while typing, so that a space typed between two words is not removed.
      result = await onSubmit(reasons, comment.trim());
    } catch {
      result = t('errors.generic');
    }
    // Released after success and failure alike, since the catch above turns a rejection into a
    // result. Otherwise the sheet could not submit again.
    busyRef.current = false;
    if (!mounted.current) return;
    // A null result clears the error of an earlier attempt; until then that error stays visible.
    setError(result);
    setBusy(false);
  };

  // Uses the rating from opening, so the hint and the button label hold still while an optimistic
  // rating comes and goes.
  const resolveHint =
    RESOLVING_TASKS.includes(task) && reasons.includes('wrong_answer') && !wasRated;

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t(wasRated ? 'feedback.changeReason' : 'feedback.title')}
      testID="feedback-sheet"
    >
      <View role="group" aria-label={t('feedback.reasonsLabel')} style={sheetStyles.chips}>
        {feedbackReasons(task).map((reason) => (
          <Chip
            key={reason}
            label={t(`feedback.reasons.${reason}`)}
            on={reasons.includes(reason)}
            onPress={() => toggle(reason)}
            testID={`reason-${reason}`}
          />
        ))}
      </View>
      <TextInput
        multiline
        value={comment}
        onChangeText={(text) => setComment(cutTo(text, FEEDBACK_COMMENT_MAX))}
        maxLength={FEEDBACK_COMMENT_MAX}
        placeholder={t('feedback.comment')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('feedback.comment')}
        testID="feedback-comment"
        style={inputStyle}
      />
      {resolveHint ? <Body muted>{t('assistant.reanswerTitle')}</Body> : null}
      <ErrorLine text={error} testID="feedback-error" />
      <Button
        label={t(resolveHint ? 'feedback.submitResolve' : 'feedback.submit')}
        disabled={reasons.length === 0}
        loading={busy}
        onPress={() => void submit()}
        testID="feedback-submit"
      />
      {wasRated ? (
        <Button
          kind="ghost"
          label={t('feedback.withdraw')}
          onPress={onWithdraw}
          testID="feedback-withdraw"
        />
      ) : null}
    </Sheet>
  );
}

// ---- Appeal ----

export interface AppealSheetProps {
  visible: boolean;
  /**
   * Whether the answer was refused, in which case the matching reason is preselected.
   */
  blocked: boolean;
  onClose: () => void;
  /**
   * Resolves to the image's URI, or to null when nothing was picked.
   */
  onPickScreenshot: () => Promise<string | null>;
  onSubmit: (
    reason: AppealReason,
    comment: string,
    screenshot: string | null,
  ) => Promise<string | null>;
}

/**
 * Collects a single reason, a comment of a minimum length and an optional screenshot. A failed
 * submit leaves all three in place; opening the sheet again clears them.
 */
export function AppealSheet({
  visible,
  blocked,
  onClose,
  onPickScreenshot,
  onSubmit,
}: AppealSheetProps) {
  const t = useT();
  const { colors } = useTheme();
  const inputStyle = useInputStyle();
  const [reason, setReason] = useState<AppealReason | null>(null);
  const [comment, setComment] = useState('');
  const [screenshot, setScreenshot] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Null while closed, otherwise the blocked value the sheet was opened with.
  const [shownFor, setShownFor] = useState<boolean | null>(null);
  const openedFor = visible ? blocked : null;
  // Resets the form on opening, and also when blocked changes while the sheet is open. Going from
  // null to false opens an empty form; going on to true clears it again and preselects the blocked
  // reason. Closing only records null, so the next opening resets too.
  if (openedFor !== shownFor) {
    setShownFor(openedFor);
    if (visible) {
      setReason(blocked ? 'blocked' : null);
      setComment('');
      setScreenshot(null);
      setError(null);
    }
  }

  // The same trimmed text is measured and sent, so spaces cannot make up the minimum length.
  const trimmed = comment.trim();
  const tooShort = trimmed.length < APPEAL_COMMENT_MIN;
  const ready = reason !== null && !tooShort;

  const pick = async () => {
    try {
      const uri = await onPickScreenshot();
      // A cancelled pick gives null and keeps what was there. The picker can also finish after the
      // sheet has gone, when there is no state left to set.
      if (uri && mounted.current) setScreenshot(uri);
    } catch {
      // A failed pick leaves the sheet as it was.
    }
  };

  const submit = async () => {
    // The same conditions as the button, checked again here; the null check also narrows the
    // reason to the type onSubmit takes.
    if (busyRef.current || reason === null || tooShort) return;
    busyRef.current = true;
    setBusy(true);
    let result: string | null;
    try {
      result = await onSubmit(reason, trimmed, screenshot);
    } catch {
      result = t('errors.generic');
    }
    busyRef.current = false;
    // The caller may remove the sheet while the request runs, and then the result has nowhere to
    // be shown.
    if (!mounted.current) return;
    setError(result);
    setBusy(false);
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={t('appeal.title')} testID="appeal-sheet">
      <Text style={[sheetStyles.label, { color: colors.text }]}>{t('appeal.reasonLabel')}</Text>
      <View role="radiogroup" aria-label={t('appeal.reasonLabel')} style={sheetStyles.chips}>
        {APPEAL_REASONS.map((item) => (
          <Chip
            key={item}
            role="radio"
            label={t(`appeal.reasons.${item}`)}
            on={reason === item}
            onPress={() => setReason(item)}
            testID={`appeal-reason-${item}`}
          />
        ))}
      </View>
      <Text style={[sheetStyles.label, { color: colors.text }]}>{t('appeal.commentLabel')}</Text>
      <TextInput
        multiline
        value={comment}
        onChangeText={(text) => setComment(cutTo(text, APPEAL_COMMENT_MAX))}
        maxLength={APPEAL_COMMENT_MAX}
        placeholder={t('appeal.commentPlaceholder')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('appeal.commentLabel')}
        testID="appeal-comment"
        style={inputStyle}
      />
      {comment !== '' && tooShort ? (
        <Body muted testID="appeal-comment-short">
          {t('appeal.commentTooShort', { min: APPEAL_COMMENT_MIN })}
        </Body>
      ) : null}
      {screenshot === null ? (
        <Button
          kind="secondary"
          icon="image-outline"
          label={t('appeal.screenshot')}
          onPress={() => void pick()}
          testID="appeal-screenshot"
        />
      ) : (
        <View style={sheetStyles.shotRow}>
          <Image source={{ uri: screenshot }} style={sheetStyles.shot} testID="appeal-shot" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('toolForm.removePhoto')}
            onPress={() => setScreenshot(null)}
            style={sheetStyles.iconButton}
          >
            <Icon name="close-circle" size={24} color={colors.muted} />
          </Pressable>
        </View>
      )}
      <ErrorLine text={error} testID="appeal-error" />
      <Button
        label={t('appeal.submit')}
        disabled={!ready}
        loading={busy}
        onPress={() => void submit()}
        testID="appeal-submit"
      />
    </Sheet>
  );
}

// ---- Copy ----

export function CopySheet({
  visible,
  onClose,
  onCopy,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Only told which format was pressed; copying the answer and closing the sheet are left to the
   * caller.
   */
  onCopy: (format: 'text' | 'latex') => void;
}) {
  const t = useT();
  return (
    <Sheet visible={visible} onClose={onClose} title={t('assistant.copy')} testID="copy-sheet">
      <Button
        kind="secondary"
        icon="document-text-outline"
        label={t('assistant.copyText')}
        onPress={() => onCopy('text')}
        testID="copy-text"
      />
      <Button
        kind="secondary"
        icon="code-slash-outline"
        label={t('assistant.copyLatex')}
        onPress={() => onCopy('latex')}
        testID="copy-latex"
      />
    </Sheet>
  );
}

// ---- Edit the recognised question ----

export function EditQuestionSheet({
  visible,
  initial,
  onClose,
  onSubmit,
}: {
  visible: boolean;
  initial: string;
  onClose: () => void;
  /**
   * Called with the trimmed text. Unlike the other submits it returns no promise, so this sheet
   * has no busy or error state.
   */
  onSubmit: (text: string) => void;
}) {
  const t = useT();
  const inputStyle = useInputStyle();
  const [text, setText] = useState(initial);
  const [shownFor, setShownFor] = useState<string | null>(null);
  const openedFor = visible ? initial : null;
  // Loads the question on opening and when a different one arrives while open, which replaces any
  // edits. Closing records null, so opening again with the same question drops the earlier edits
  // and starts from it.
  if (openedFor !== shownFor) {
    setShownFor(openedFor);
    if (openedFor !== null) setText(cutTo(openedFor, EDIT_QUESTION_MAX));
  }

  const trimmed = text.trim();
  // Measured after trimming: "  2+2  " counts as three characters and passes.
  const tooShort = trimmed.length < EDIT_QUESTION_MIN;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('assistant.editQuestionLabel')}
      testID="edit-question-sheet"
    >
      <TextInput
        multiline
        autoFocus
        value={text}
        onChangeText={(next) => setText(cutTo(next, EDIT_QUESTION_MAX))}
        maxLength={EDIT_QUESTION_MAX}
        accessibilityLabel={t('assistant.editQuestionLabel')}
        testID="edit-question-input"
        style={inputStyle}
      />
      {tooShort ? <Body muted>{t('assistant.enterQuestion')}</Body> : null}
      <Button
        label={t('composer.solve')}
        disabled={tooShort}
        onPress={() => {
          if (!tooShort) onSubmit(trimmed);
        }}
        testID="edit-question-solve"
      />
    </Sheet>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has loaded. The icon button's 48-point box gives the 24-point icon a
 * larger touch area, and textAlignVertical starts multiline text at the top on Android.
 */
const sheetStyles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  label: { fontSize: 15, fontWeight: '600' },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  shotRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shot: { width: 64, height: 64, borderRadius: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
