// Turn records and the pure functions that make them: a new assistant turn, the fold of one
// stream event into it, and the turns rebuilt from a stored conversation.
import type { z } from 'zod';

import { VERIFY_STATUSES } from '../contract';
import type {
  AppealSchema,
  CheckItem,
  GradeSummary,
  LearningState,
  Message,
  MessageQuiz,
  QuizItem,
  Storyboard,
  StreamEvent,
  StreamEventData,
  StreamQuestion,
  TaskName,
  VerifyStatus,
} from '../contract';

import { AnswerText } from '../text';

/**
 * The first two are states of a run in progress. A "done" event moves a turn to one of the last
 * three, and storedStatus maps a stored message onto those three alone.
 */
export type TurnStatus = 'uploading' | 'streaming' | 'done' | 'stopped' | 'failed';
export type Appeal = z.infer<typeof AppealSchema>;
export type Suggestion = { id: string; text: string; action?: string };

/**
 * index is the number the service gives the step, not its place in the array, so lookups compare
 * it by value.
 */
export interface TurnStep {
  index: number;
  title: string;
  body: AnswerText;
}

export interface TurnError {
  code: string;
  refunded: boolean;
}

export interface QuestionRef {
  source: string;
  index: number;
}

/**
 * imageUris are local files of a turn made on this device. A turn rebuilt from storage has none
 * and carries the photos by uploadIds alone.
 */
export interface UserTurn {
  role: 'user';
  key: string;
  text: string | null;
  imageUris: string[];
  uploadIds: string[];
  file: { name: string | null; mime: string } | null;
  stepRef?: number | null;
  edited?: true;
}

/**
 * Treated as immutable: applyEvent builds a new object for each change and hands back the same one
 * when an event changes nothing, so identity tells whether anything happened.
 */
export interface AssistantTurn {
  role: 'assistant';
  key: string;
  status: TurnStatus;
  messageId: string | null;
  task: TaskName | string;
  stage: string | null;
  questions: StreamQuestion[];
  questionCount: number;
  /**
   * Matches the index of an entry in questions, not its array position; null when no question is
   * marked as solved.
   */
  solvedIndex: number | null;
  approach: AnswerText;
  steps: TurnStep[];
  chat: AnswerText;
  /**
   * Stays null for chat-like turns, whose final text lies in chat; placeFinal decides which of the
   * two is filled.
   */
  answer: string | null;
  items: CheckItem[];
  summary: GradeSummary | null;
  suggestions: Suggestion[];
  learning: LearningState | null;
  learningMode: string | null;
  quizItems: QuizItem[];
  quiz: MessageQuiz | null;
  incognito: boolean;
  visuals: Record<string, unknown>[];
  explainer: Storyboard | null;
  explainerSuggested: boolean;
  error: TurnError | null;
  bookmarked: boolean;
  notebookAdded: boolean;
  rating: 'up' | 'down' | null;
  /**
   * In a live turn this is null until "final" arrives, then a copy of that event's data.
   */
  result: Record<string, unknown> | null;
  editable: boolean;
  feedbackReasons: string[];
  feedbackComment: string | null;
  appeal: Appeal | null;
  /**
   * The question of an earlier message that this turn solves; null for an ordinary turn.
   */
  question: QuestionRef | null;
  practiceItemId: string | null;
  verify: VerifyStatus | null;
  reanswerOf: string | null;
  previousAnswer: string | null;
  offTopic?: true;
  /** Set by a run's "done": nothing that arrives after it changes the turn until a new run opens. */
  ended?: true;
}

export type Turn = UserTurn | AssistantTurn;

/** Tasks whose final answer text is free text, never a separate answer. */
export const CHAT_LIKE_TASKS: readonly string[] = [
  'chat',
  'write',
  'summarize',
  'translate',
  'search',
];

/**
 * The common base of live and stored turns. Each call makes new arrays, so no two turns share a
 * list.
 */
export function emptyAssistant(
  key: string,
  task: TaskName | string,
  status: TurnStatus = 'streaming',
): AssistantTurn {
  return {
    role: 'assistant',
    key,
    status,
    messageId: null,
    task,
    stage: null,
    questions: [],
    questionCount: 0,
    solvedIndex: null,
    approach: AnswerText.EMPTY,
    steps: [],
    chat: AnswerText.EMPTY,
    answer: null,
    items: [],
    summary: null,
    suggestions: [],
    learning: null,
    learningMode: null,
    quizItems: [],
    quiz: null,
    incognito: false,
    visuals: [],
    explainer: null,
    explainerSuggested: false,
    error: null,
    bookmarked: false,
    notebookAdded: false,
    rating: null,
    result: null,
    editable: false,
    feedbackReasons: [],
    feedbackComment: null,
    appeal: null,
    question: null,
    practiceItemId: null,
    verify: null,
    reanswerOf: null,
    previousAnswer: null,
  };
}

// ---- Tests on turns ----

export function verifyStatusOf(value: unknown): VerifyStatus | null {
  // A status outside the known list becomes null, so callers handle only listed values or none.
  return typeof value === 'string' && (VERIFY_STATUSES as readonly string[]).includes(value)
    ? (value as VerifyStatus)
    : null;
}

/**
 * Checks the outer shape only: version 1 and at least two scenes. One scene fails, and the scenes'
 * own content is not looked at.
 */
export function isStoryboard(value: unknown): value is Storyboard {
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // fields are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as { version?: unknown; scenes?: unknown };
  return record.version === 1 && Array.isArray(record.scenes) && record.scenes.length >= 2;
}

export function wrongItems(turn: AssistantTurn): CheckItem[] {
  return turn.items.filter((item) => item.verdict === 'incorrect' || item.verdict === 'step_error');
}

/**
 * Any learning state counts, whatever its mode; without one, only the modes 'hint' and 'guided'
 * do.
 */
export function isLearningTurn(turn: AssistantTurn): boolean {
  return turn.learningMode === 'hint' || turn.learningMode === 'guided' || turn.learning !== null;
}

// ---- The stream-event fold ----

const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

// Stable: entries of equal index keep their order of arrival (Array.prototype.sort is stable).
function byIndex<T extends { index: number }>(list: T[]): T[] {
  // Sorts in place, so callers must pass an array they have just built. Both do, which leaves the
  // previous turn's list unchanged.
  return list.sort((a, b) => a.index - b.index);
}

// Steps are few (a solution has tens at most), so copying the step list per delta is cheap; the
// body text itself grows by one piece and is never copied.
function appendToStep(steps: TurnStep[], stepIndex: number | null | undefined, text: string) {
  // An index sent with the text wins, 0 included, since present() tests only for null and
  // undefined. Without one the text goes to the last step, or to step 1 when there is none: after
  // steps 1 and 2, it lands in step 2.
  const target = present(stepIndex)
    ? stepIndex
    : steps.length > 0
      ? steps[steps.length - 1].index
      : 1;
  let at = -1;
  // Searching from the end meets the latest step first, which is the target whenever the text
  // carries no index.
  for (let i = steps.length - 1; i >= 0; i -= 1) {
    if (steps[i].index === target) {
      at = i;
      break;
    }
  }
  // The previous turn still holds the old array, so the change goes into a copy.
  const next = steps.slice();
  // Text may come before the "step" event that names it. The step is then made with an empty
  // title, which that event fills in later without touching the body.
  if (at < 0) {
    next.push({ index: target, title: '', body: AnswerText.EMPTY.append(text) });
  } else {
    next[at] = { ...steps[at], body: steps[at].body.append(text) };
  }
  return next;
}

/**
 * Puts the final text into chat or into answer, never both. An empty answer_md means the streamed
 * text already stands, so a chat-like turn keeps its chat.
 */
function placeFinal(turn: AssistantTurn, data: StreamEventData<'final'>): AssistantTurn {
  // A task outside the list also counts as chat when chat is the only text it streamed: a 'solve'
  // with chat text but no steps or approach gets its final text in chat. A 'solve' that streamed
  // nothing gets it in answer.
  const chatLike =
    CHAT_LIKE_TASKS.includes(turn.task) ||
    (turn.chat.length > 0 && turn.steps.length === 0 && turn.approach.length === 0);
  if (chatLike) {
    return {
      ...turn,
      chat: data.answer_md !== '' ? AnswerText.of(data.answer_md) : turn.chat,
      answer: null,
    };
  }
  // corrected_text is used only when answer_md is empty. An empty corrected_text is kept as '',
  // not turned into null.
  const answer =
    data.answer_md !== ''
      ? data.answer_md
      : typeof data.corrected_text === 'string'
        ? data.corrected_text
        : null;
  return { ...turn, answer };
}

/** The turn as a new run of its stream finds it: open to events again, a failure cleared. */
export function openRun(turn: AssistantTurn): AssistantTurn {
  // Nothing to reopen, so the same object comes back.
  if (turn.status !== 'failed' && !turn.ended) return turn;
  // Removes the key itself, after which applyEvent takes events again. Text and steps stay, so a
  // resumed stream appends to what is already there.
  const { ended: _ended, ...open } = turn;
  return turn.status === 'failed' ? { ...open, status: 'streaming', error: null } : open;
}

/**
 * A pure reducer: events must be folded in order of arrival, each on the result of the one before,
 * since deltas append and "final" looks at what was streamed so far.
 */
export function applyEvent(turn: AssistantTurn, event: StreamEvent): AssistantTurn {
  // A run's last word is its "done": a stray event after it in the same piece (a late meta, a
  // delta) would reopen a failed answer as streaming and let it end as if it had finished.
  if (turn.ended) return turn;
  switch (event.event) {
    case 'meta': {
      // Sets 'streaming' whatever the status was, so it also ends 'uploading'. A mode or incognito
      // flag the event leaves out keeps its earlier value.
      const d = event.data;
      return {
        ...turn,
        messageId: d.message_id,
        status: 'streaming',
        learningMode: typeof d.mode === 'string' ? d.mode : turn.learningMode,
        incognito: present(d.incognito) ? d.incognito : turn.incognito,
      };
    }
    case 'stage': {
      // The end of a stage clears it only if it is still the one shown. If A starts, B starts and
      // then A ends, B stays.
      const d = event.data;
      if (d.status === 'start') return { ...turn, stage: d.stage };
      return turn.stage === d.stage ? { ...turn, stage: null } : turn;
    }
    case 'recognition': {
      // The count may be sent separately from the list, whose length is the fallback. Editing is
      // allowed unless the event says false outright.
      const d = event.data;
      return {
        ...turn,
        questions: d.questions,
        questionCount: present(d.question_count) ? d.question_count : d.questions.length,
        solvedIndex: present(d.solved_index) ? d.solved_index : null,
        editable: d.editable !== false,
      };
    }
    case 'delta': {
      const d = event.data;
      if (d.section === 'approach') return { ...turn, approach: turn.approach.append(d.text) };
      // Both sections feed the one step list. A section not named in these tests falls through to
      // chat.
      if (d.section === 'steps' || d.section === 'explanation') {
        return { ...turn, steps: appendToStep(turn.steps, d.step_index, d.text) };
      }
      return { ...turn, chat: turn.chat.append(d.text) };
    }
    case 'step': {
      const d = event.data;
      // A step already made by its text gets only its title and keeps its body; otherwise an empty
      // step is added for later text.
      const at = turn.steps.findIndex((step) => step.index === d.index);
      const steps = turn.steps.slice();
      if (at < 0) steps.push({ index: d.index, title: d.title, body: AnswerText.EMPTY });
      else steps[at] = { ...steps[at], title: d.title };
      return { ...turn, steps };
    }
    // Clears what was streamed so the answer can be sent anew within the same run. The message id,
    // the recognised questions and the status stay.
    case 'replace':
      return {
        ...turn,
        approach: AnswerText.EMPTY,
        steps: [],
        chat: AnswerText.EMPTY,
        answer: null,
        items: [],
        summary: null,
        visuals: [],
        explainer: null,
        quizItems: [],
      };
    case 'final': {
      const d = event.data;
      const withResult: AssistantTurn = {
        ...turn,
        result: { ...d },
        verify: verifyStatusOf(d.verify_status),
      };
      return placeFinal(withResult, d);
    }
    // The new list replaces the old one whole. The action key is left out, not set to undefined,
    // when no string was sent.
    case 'suggestions':
      return {
        ...turn,
        suggestions: event.data.items.map((item) =>
          typeof item.action === 'string'
            ? { id: item.id, text: item.text, action: item.action }
            : { id: item.id, text: item.text },
        ),
      };
    // Changes nothing in the turn, so the same object is returned.
    case 'usage':
      return turn;
    // Records the error but leaves the status alone; 'failed' comes with the "done" that follows.
    case 'error':
      return { ...turn, error: { code: event.data.code, refunded: event.data.quota_refunded } };
    case 'visual':
      return { ...turn, visuals: event.data.items };
    case 'explainer':
      return isStoryboard(event.data.storyboard)
        ? { ...turn, explainer: event.data.storyboard }
        : turn;
    case 'check_item': {
      // An item sent again replaces the earlier one of the same index, and late items are sorted
      // in: 1 arriving after 2 and 3 gives 1, 2, 3.
      const item = event.data;
      return {
        ...turn,
        items: byIndex([...turn.items.filter((other) => other.index !== item.index), item]),
      };
    }
    case 'grade_summary':
      return { ...turn, summary: event.data };
    case 'learning': {
      const d = event.data;
      return {
        ...turn,
        learning: d,
        learningMode: typeof d.mode === 'string' ? d.mode : turn.learningMode,
      };
    }
    case 'quiz_item': {
      // Replaced by id but ordered by index, so a question sent again under a new index moves to
      // its new place.
      const item = event.data;
      return {
        ...turn,
        quizItems: byIndex([...turn.quizItems.filter((other) => other.id !== item.id), item]),
      };
    }
    case 'quiz_ready':
      return {
        ...turn,
        quiz: {
          quiz_id: event.data.quiz_id,
          count: event.data.count,
          status: 'ready',
          score_pct: null,
        },
      };
    case 'done': {
      const d = event.data;
      // Any status other than 'completed' and 'stopped' counts as failed.
      const status: TurnStatus =
        d.status === 'completed' ? 'done' : d.status === 'stopped' ? 'stopped' : 'failed';
      const next: AssistantTurn = { ...turn, stage: null, status, ended: true };
      if (d.scope === 'off_topic') next.offTopic = true;
      return next;
    }
    default:
      return turn;
  }
}

// ---- Turns of a stored conversation ----

function userTurn(message: Message): UserTurn {
  // The list wins over the single id even when it is empty.
  const uploadIds = present(message.upload_ids)
    ? message.upload_ids
    : present(message.upload_id)
      ? [message.upload_id]
      : [];
  return {
    role: 'user',
    key: message.id,
    text: message.content_md,
    imageUris: [],
    uploadIds,
    file: present(message.file) ? { name: message.file.name, mime: message.file.mime } : null,
  };
}

/**
 * An unknown status counts as 'done' here, the opposite of the default for a live "done" event.
 */
function storedStatus(status: string): TurnStatus {
  return status === 'failed' ? 'failed' : status === 'stopped' ? 'stopped' : 'done';
}

/**
 * Both values must have the right type; half a reference gives null.
 */
function questionRef(params: Record<string, unknown> | null | undefined): QuestionRef | null {
  if (!present(params)) return null;
  const source = params.source_message_id;
  const index = params.question_index;
  return typeof source === 'string' && typeof index === 'number' ? { source, index } : null;
}

/**
 * The message gives the answer, while its parent gives the recognised questions and the params
 * that name a source question. kind is used only when the message has none of its own.
 */
function assistantTurn(
  message: Message,
  parent: Message | undefined,
  kind: TaskName | string,
): AssistantTurn {
  const base = emptyAssistant(message.id, present(message.kind) ? message.kind : kind);
  const solution = message.solution ?? null;
  const questions: StreamQuestion[] = (parent?.questions ?? []).map((q) => ({
    ...q,
    index: q.index,
    choices: q.choices ?? [],
    has_figure: q.has_figure ?? false,
  }));
  const solved = questions.find((q) => q.solved === true);
  const feedback = message.feedback ?? null;
  const rating = feedback?.rating === 'up' || feedback?.rating === 'down' ? feedback.rating : null;
  // The solution's status comes before the one in result; verifyStatusOf then drops an unknown
  // value.
  const verifyValue =
    solution && present(solution.verify_status)
      ? solution.verify_status
      : message.result?.verify_status;
  // With a solution, chat stays empty even if content_md has text. An empty error code counts as
  // no error, and refunded is false for every stored error.
  return {
    ...base,
    status: storedStatus(message.status),
    messageId: message.id,
    steps: (solution?.steps ?? []).map((step) => ({
      index: step.index,
      title: step.title ?? '',
      body: AnswerText.of(step.body_md),
    })),
    answer: solution?.answer_md ?? null,
    verify: verifyStatusOf(verifyValue),
    chat: solution ? AnswerText.EMPTY : AnswerText.of(message.content_md ?? ''),
    items: message.task_result?.items ?? [],
    summary: message.task_result?.summary ?? null,
    learning: message.learning ?? null,
    learningMode: typeof message.learning_mode === 'string' ? message.learning_mode : null,
    quiz: message.quiz ?? null,
    result: message.result ?? null,
    appeal: message.appeal ?? null,
    error:
      typeof message.error_code === 'string' && message.error_code !== ''
        ? { code: message.error_code, refunded: false }
        : null,
    bookmarked: message.bookmarked === true,
    notebookAdded: (message.notebook_items?.length ?? 0) > 0,
    questions,
    questionCount: questions.length,
    solvedIndex: solved ? solved.index : null,
    editable: questions.length > 0,
    rating,
    feedbackReasons: feedback?.reasons ?? [],
    feedbackComment: feedback?.comment ?? null,
    question: questionRef(parent?.params),
    explainer: isStoryboard(solution?.explainer) ? solution.explainer : null,
    explainerSuggested: solution?.explainer_suggested === true,
  };
}

export function turnsFromHistory(messages: readonly Message[], kind: TaskName | string): Turn[] {
  // The map is filled before any turn is built, so a parent may stand after its reply in the list.
  // A parent not in the list leaves the turn without questions.
  const byId = new Map<string, Message>();
  for (const message of messages) byId.set(message.id, message);
  return messages.map((message) =>
    message.role === 'user'
      ? userTurn(message)
      : assistantTurn(
          message,
          present(message.parent_id) ? byId.get(message.parent_id) : undefined,
          kind,
        ),
  );
}
