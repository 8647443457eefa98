// The mock's answer streams: every check first, then the whole event list and every state
// change at once, then the frames one by one with a pause before each.
import { TOOL_PARAMS_SCHEMAS, formatSseEvent, summarizeCheckItems } from '../contract';
import type { CheckVerdict } from '../contract';
import { abortError, sleep } from '../client';
import type { StreamRequest, StreamResponse, StreamTransport } from '../client';

import { fail, invalidRequest } from './mockAnswers';
import type { MockAnswer } from './mockAnswers';
import { asRecord, asText, caller, isNativeClient, isRecord, versionBelow } from './mockAuth';
import type { MockContext } from './mockContext';
import {
  GUIDED_TEXT,
  HINT_TEXT,
  MULTI_QUESTIONS,
  REPLY_TEXTS,
  SAMPLE_EQUATION,
  SOLVE_TEXTS,
  sampleCheckItems,
  toolFinal,
} from './mockSamples';
import { decodeSegment } from './mockPaging';
import { now } from './mockState';
import type { JsonRecord, MockConversation, MockMessage, MockUser } from './mockState';

/**
 * One stream event before it is numbered: the event name and its payload. The same pairs serve
 * twice, first for recordTurn to build the stored messages and then for open to format the frames,
 * so history and stream agree.
 */
export type EventPair = [string, JsonRecord];

/**
 * The captured id is still percent-encoded; open decodes it before comparing it with conversation
 * ids.
 */
const FOLLOW_UP_RE = /^\/v1\/conversations\/([^/]+)\/messages$/;
const RESUME_RE = /^\/v1\/messages\/[^/]+\/events$/;
const PATH_RE = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/[^?]*)/i;
const PIECE = 24;
/**
 * Kinds that need a solve left to start and take one when they run.
 */
const SOLVE_KINDS = new Set(['solve', 'check', 'grade']);
/**
 * Kinds whose final event is stored on the message as its result.
 */
const RESULT_KINDS = new Set(['grammar', 'search', 'translate', 'summarize', 'write']);

/**
 * Cuts by UTF-16 units, so a text of 50 units gives pieces of 24, 24 and 2. Joined in order they
 * give the text back, which recordTurn relies on; an empty text gives no piece at all.
 */
function pieces(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += PIECE) out.push(text.slice(i, i + PIECE));
  return out;
}

function capitalised(kind: string): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** A refusal: the error answer's status, headers and body, its body as the one piece. */
function refusal(answer: MockAnswer): StreamResponse {
  return {
    status: answer.status,
    headers: answer.headers,
    chunks: async function* () {
      yield answer.body;
    },
    text: () => Promise.resolve(answer.body),
  };
}

/**
 * Wraps frames that are complete before the first one is read. The pauses and the abort check live
 * in chunks(), while text() joins every frame at once and ignores both.
 */
function accepted(frames: string[], request: StreamRequest, delayMs: number): StreamResponse {
  let handedOut = false;
  return {
    status: 200,
    headers: {
      get: (name) => (name.toLowerCase() === 'content-type' ? 'text/event-stream' : null),
    },
    chunks() {
      // A second call gets an empty stream instead of a replay. The flag is set by the call
      // itself, so an iterator that was taken and not read counts as handed out.
      if (handedOut) return (async function* () {})();
      handedOut = true;
      return (async function* () {
        for (const frame of frames) {
          // The signal is looked at once per frame, ahead of its pause. An abort ends the reading
          // with an error, but the turn was already recorded by then and stays in the state.
          if (request.signal?.aborted) throw abortError();
          if (delayMs > 0) await sleep(delayMs);
          yield frame;
        }
      })();
    },
    text: () => Promise.resolve(frames.join('')),
  };
}

/** The first event of every stream. */
function metaEvent(
  messageId: string,
  conversationId: string,
  mode: string | null,
  body: JsonRecord,
): EventPair {
  return [
    'meta',
    {
      message_id: messageId,
      conversation_id: conversationId,
      protocol: 1,
      mode,
      incognito: Boolean(body.incognito),
    },
  ];
}

/**
 * The transport keeps no counters of its own: learningSteps comes from the caller and is changed
 * here, so the steps carry over from one request to the next.
 */
export interface StreamDeps {
  context: MockContext;
  delayMs: number;
  /** Conversation id to the last learning step given in it. */
  learningSteps: Map<string, number>;
}

const TITLE_FROM_TEXT = 40;

/**
 * The first `max` UTF-16 units of a text, never splitting a character: an emoji, with its
 * modifiers and joiners where the platform can tell them apart, stays whole or is left out.
 */
function headOf(text: string, max: number): string {
  if (text.length <= max) return text;
  // Adds whole graphemes while they fit. With max 40 and 39 units gathered, a two-unit emoji would
  // make 41, so the head stays at 39. A first grapheme longer than max gives an empty head.
  if (typeof Intl.Segmenter === 'function') {
    let head = '';
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      text,
    )) {
      if (head.length + segment.length > max) break;
      head += segment;
    }
    return head;
  }
  // Without a segmenter just surrogate pairs are kept whole. If unit 39 of a 40-unit cut is the
  // first half of a pair, the cut moves back to 39 units.
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * Returns the function that answers each request. It parses the body, lets open run the checks,
 * has the event list built, records the turn and hands back the frames. All state changes are made
 * before the response is returned, so they don't depend on how much of the stream gets read.
 */
export function createMockStreamTransport(deps: StreamDeps): StreamTransport {
  const { context } = deps;
  const { state } = context;

  // Any other value, 'full' included, counts as no learning mode.
  function learningMode(value: unknown): 'hint' | 'guided' | null {
    return value === 'hint' || value === 'guided' ? value : null;
  }

  // Builds the whole list for every kind but a first quiz task. It also changes state: a learning
  // turn raises the conversation's step, and a solve, check or grade lowers solvesLeft, so it must
  // run once per accepted request.
  function events(
    kindIn: string,
    conversationId: string,
    messageId: string,
    followUpIn: boolean,
    body: JsonRecord,
  ): EventPair[] {
    // A follow-up has its mode at the top of the body, a first task inside params.
    const requested = followUpIn ? body.mode : asRecord(body.params).mode;
    const mode = learningMode(requested);
    // A follow-up asking for 'full' is answered as a complete solve, whatever kind its
    // conversation has, and takes a solve like one.
    const asSolve = followUpIn && requested === 'full';
    const followUp = followUpIn && !asSolve;
    const kind = asSolve ? 'solve' : kindIn;
    const list: EventPair[] = [
      metaEvent(messageId, conversationId, mode ?? (kind === 'solve' ? 'full' : null), body),
    ];

    // A learning turn returns early, so it sends no final or usage event and takes no solve.
    if (mode) {
      // Steps count from 1 per conversation and are shared by both modes. After two learning turns
      // the stored value is 2, so the next is step 3 and is sent with finished set to true.
      const step = (deps.learningSteps.get(conversationId) ?? 0) + 1;
      deps.learningSteps.set(conversationId, step);
      list.push(
        ['stage', { stage: 'solving', status: 'start' }],
        ['delta', { section: 'chat', text: mode === 'hint' ? HINT_TEXT(step) : GUIDED_TEXT }],
        ['stage', { stage: 'solving', status: 'end' }],
        ['learning', { mode, step, total: mode === 'guided' ? 3 : null, finished: step >= 3 }],
        ['done', { status: 'completed' }],
      );
      return list;
    }

    if (followUp || !SOLVE_KINDS.has(kind)) {
      // The summary text stands for every tool kind without a text of its own, such as search or
      // write.
      let text = REPLY_TEXTS.summary;
      if (followUp) text = state.replyOverride?.text ?? REPLY_TEXTS.followUp;
      else if (kind === 'translate') text = REPLY_TEXTS.translate;
      else if (kind === 'grammar') text = REPLY_TEXTS.grammar;
      list.push(['stage', { stage: 'solving', status: 'start' }]);
      for (const piece of pieces(text)) list.push(['delta', { section: 'chat', text: piece }]);
      list.push(['stage', { stage: 'solving', status: 'end' }]);
      // A tool's own final payload wins. Otherwise the whole text is repeated as answer_md, except
      // for grammar, which then gets no final event.
      const special = followUp ? null : toolFinal(kind, text);
      if (special) list.push(['final', special]);
      else if (kind !== 'grammar') list.push(['final', { answer_md: text }]);
    } else if (kind === 'solve') {
      const input = asRecord(body.input);
      const params = asRecord(body.params);
      const photo = input.kind === 'image' || input.kind === 'images';
      let recognition: JsonRecord;
      // The several-question recognition needs both the state switch and a photo as input; typed
      // input gets the single sample question.
      if (state.p7.multiQuestion && photo) {
        // Without a numeric question_index the first question, index 0, is the solved one.
        const solved = typeof params.question_index === 'number' ? params.question_index : 0;
        recognition = {
          questions: MULTI_QUESTIONS.map((q, i) => ({
            ...q,
            solved: i === solved,
            editable: true,
          })),
          editable: true,
          question_count: 3,
          solved_index: solved,
        };
      } else {
        recognition = {
          questions: [
            {
              index: 0,
              text_md: SOLVE_TEXTS.question,
              subject: 'math',
              choices: [],
              has_figure: false,
              solved: true,
            },
          ],
          editable: true,
          question_count: 1,
          solved_index: 0,
        };
      }
      const [first, second] = SOLVE_TEXTS.steps;
      // Step numbers start at 1 here, and each step event comes before the text that carries the
      // same step_index. recordTurn pairs title and text by that number, so the two must stay in
      // line.
      list.push(
        ['stage', { stage: 'reading', status: 'start' }],
        ['recognition', recognition],
        ['stage', { stage: 'reading', status: 'end' }],
        ['stage', { stage: 'solving', status: 'start' }],
        ['delta', { section: 'approach', text: SOLVE_TEXTS.approach }],
        ['step', { index: 1, title: first.title }],
        ['delta', { section: 'steps', text: first.text, step_index: 1 }],
        ['step', { index: 2, title: second.title }],
        ['delta', { section: 'steps', text: second.text, step_index: 2 }],
        ['stage', { stage: 'solving', status: 'end' }],
        ['final', { answer_md: SOLVE_TEXTS.answer, verify_status: 'pass' }],
        ['suggestions', { items: SOLVE_TEXTS.suggestions.map((item) => ({ ...item })) }],
      );
    } else {
      // The grade summary is worked out from the very items that are streamed, so its counts can't
      // differ from them.
      const items = sampleCheckItems();
      list.push(
        ['stage', { stage: 'reading', status: 'start' }],
        ['stage', { stage: 'reading', status: 'end' }],
        ['stage', { stage: 'checking', status: 'start' }],
        ...items.map((item): EventPair => ['check_item', item]),
        ['stage', { stage: 'checking', status: 'end' }],
      );
      if (kind === 'grade') {
        list.push(['grade_summary', summarizeCheckItems(items) as unknown as JsonRecord]);
      }
    }

    // Runs before the usage event is built, so that event reports the count after this request: 3
    // left becomes 2. A 'full' follow-up doesn't pass open's quota check and may arrive at 0,
    // where the floor keeps the count from going negative.
    if (SOLVE_KINDS.has(kind) && !followUp) state.solvesLeft = Math.max(0, state.solvesLeft - 1);
    list.push(
      [
        'usage',
        { quota: { kind: 'solve', remaining: state.solvesLeft, limit: 5, resets_at: null } },
      ],
      ['done', { status: 'completed' }],
    );
    return list;
  }

  // Stores the question and its answer as two messages, reading the answer back out of the event
  // list. A conversation that isn't in the list yet is created first; a known one keeps its title
  // and kind.
  function recordTurn(
    conversationId: string,
    kind: string,
    body: JsonRecord,
    list: EventPair[],
    messageId: string,
    followUp: boolean,
  ): void {
    // A follow-up carries its text at the top and no upload of its own.
    const input = followUp ? {} : asRecord(body.input);
    // Stays null for a request without text, such as a photo. An empty text is kept as the
    // message's content but gives no title, so the title then comes from the kind.
    let userText: string | null = null;
    if (typeof input.text === 'string') userText = input.text;
    else if (typeof body.text === 'string') userText = body.text;

    let conversation = state.conversations.find((c) => c.id === conversationId);
    if (!conversation) {
      let title: string;
      if (userText) title = headOf(userText, TITLE_FROM_TEXT);
      else if (kind === 'solve') title = `Solve ${SAMPLE_EQUATION}`;
      else title = capitalised(kind);
      conversation = {
        id: conversationId,
        title,
        kind,
        last_message_at: now(),
        message_count: 0,
        pinned: false,
        incognito: Boolean(body.incognito),
        mode: kind === 'solve' ? 'full' : null,
      } satisfies MockConversation;
      // An incognito conversation stays out of the list, though its messages are still stored
      // under its id. A listed one goes to the front.
      if (!conversation.incognito) state.conversations.unshift(conversation);
    }

    const messages = state.messages.get(conversationId) ?? [];
    // This id is drawn after the answer's, which open took earlier, so the order of a turn rests
    // on the position in the array and not on the ids.
    const userMessage: MockMessage = {
      id: context.ids.nextId('m'),
      conversation_id: conversationId,
      role: 'user',
      content_md: userText,
      upload_id: typeof input.upload_id === 'string' ? input.upload_id : null,
      status: 'completed',
      created_at: now(),
    };
    const data = (name: string) => list.filter(([n]) => n === name).map(([, d]) => d);
    // Joins the chat pieces back into the full text. A solve streams its text under 'approach' and
    // 'steps' instead, which leaves content_md null.
    const chat = list
      .filter(([n, d]) => n === 'delta' && d.section === 'chat')
      .map(([, d]) => asText(d.text))
      .join('');
    const final = data('final')[0] ?? null;
    const steps = data('step');
    const stepDeltas = data('delta').filter((d) => typeof d.step_index === 'number');
    const checkItems = data('check_item');
    // The event list decides what the answer holds: a solution needs step events and a final one,
    // a task_result needs check items. Follow-ups arrive with kind 'chat', so their result is
    // null, yet a 'full' follow-up still gets its solution.
    const assistant: MockMessage = {
      id: messageId,
      conversation_id: conversationId,
      role: 'assistant',
      parent_id: userMessage.id,
      kind,
      content_md: chat === '' ? null : chat,
      status: 'completed',
      created_at: now(),
      solution:
        steps.length > 0 && final
          ? {
              answer_md: final.answer_md,
              steps: steps.map((step, i) => ({
                index: i + 1,
                title: step.title,
                body_md: asText(stepDeltas.find((d) => d.step_index === i + 1)?.text),
              })),
            }
          : null,
      result: RESULT_KINDS.has(kind) ? final : null,
      task_result:
        checkItems.length > 0
          ? {
              items: checkItems,
              summary:
                kind === 'grade'
                  ? summarizeCheckItems(checkItems as { verdict: CheckVerdict }[])
                  : null,
            }
          : null,
    };
    messages.push(userMessage, assistant);
    state.messages.set(conversationId, messages);
    // Taken from the array's length instead of being added up, so it can't drift from the stored
    // messages.
    conversation.message_count = messages.length;
    conversation.last_message_at = now();
  }

  // Runs the checks in a fixed order and answers with the first that fails: sign-in, body shape,
  // app version, path, age, then the checks of a first task. Ids are drawn and the turn is
  // recorded after the last check, so these refusals leave no turn behind.
  function open(request: StreamRequest, value: unknown): StreamResponse {
    const user: MockUser | null = caller({ headers: request.headers }, context);
    if (!user) return refusal(fail(401, 'AUTH_REQUIRED', 'Please sign in again.'));
    const path = PATH_RE.exec(request.url)?.[1] ?? '';
    if (!isRecord(value)) return refusal(invalidRequest({ field: 'body' }));
    const body: JsonRecord = value;

    const header = request.headers['X-Jox-Client'] ?? null;
    // Other clients skip the version check, as they have no app to update.
    if (isNativeClient(header) && versionBelow(header, state.minVersion)) {
      return refusal(
        fail(426, 'UPGRADE_REQUIRED', 'Please update joxwell to continue.', {
          platform: 'ios',
          min_version: state.minVersion,
          store_url: null,
        }),
      );
    }
    const followMatch = FOLLOW_UP_RE.exec(path);
    const followUp = followMatch !== null;
    // Resuming a stream is always answered with 404, so a broken stream can't be picked up again
    // here.
    if (RESUME_RE.test(path)) return refusal(fail(404, 'NOT_FOUND', 'Not found.'));
    if (!user.age_confirmed) {
      return refusal(fail(403, 'AGE_CONFIRMATION_REQUIRED', 'Please confirm your age first.'));
    }

    let kind: string;
    // The id as the client encoded it, matched whole: "c_1" must not pick up "c_12".
    const followId = followMatch ? decodeSegment(followMatch[1]) : null;
    // A follow-up takes the kind of its conversation, or 'solve' if the id isn't in the list, as
    // with an incognito one. A first task without a task name is a solve too.
    if (followId !== null)
      kind = state.conversations.find((c) => c.id === followId)?.kind ?? 'solve';
    else kind = body.task === undefined || body.task === null ? 'solve' : asText(body.task);

    // Follow-ups skip all of these checks, the quota included.
    if (!followUp) {
      if (!context.tools.some((tool) => tool.enabled && tool.task === kind)) {
        return refusal(fail(400, 'TASK_UNAVAILABLE', 'This tool is coming soon.'));
      }
      const schema = (TOOL_PARAMS_SCHEMAS as Record<string, { safeParse(v: unknown): unknown }>)[
        kind
      ];
      // Missing params are checked as an empty object, while null goes to the schema as it is. A
      // kind without a schema isn't checked.
      const params = body.params === undefined ? {} : body.params;
      if (schema && !(schema.safeParse(params) as { success: boolean }).success) {
        return refusal(invalidRequest({ field: 'params' }));
      }
      if (kind === 'quiz') {
        const refused = context.quiz.refuse(body, user);
        if (refused) return refusal(refused);
      }
      if (SOLVE_KINDS.has(kind) && state.solvesLeft <= 0) {
        return refusal(
          fail(429, 'QUOTA_EXCEEDED', "You've used today's free solves.", { kind: 'solve' }),
        );
      }
    }

    let conversationId: string;
    // A follow-up stays in the conversation of its path, and a first task may name one in its
    // body. Without either a new id is drawn; null counts as not given.
    if (followId !== null) conversationId = followId;
    else if (body.conversation_id === undefined || body.conversation_id === null) {
      conversationId = context.ids.nextId('c');
    } else conversationId = asText(body.conversation_id);
    const messageId = context.ids.nextId('m');

    const quiz = !followUp && kind === 'quiz';
    let list: EventPair[];
    // A quiz builds its own list and doesn't pass through events(), so it leaves solvesLeft alone
    // and reports a tool quota without a limit.
    if (quiz) {
      list = [
        metaEvent(messageId, conversationId, null, body),
        ...context.quiz.events(body, { userId: user.id, convId: conversationId, msgId: messageId }),
        ['usage', { quota: { kind: 'tool', remaining: null, limit: null, resets_at: null } }],
        ['done', { status: 'completed' }],
      ];
    } else {
      list = events(kind, conversationId, messageId, followUp, body);
    }
    recordTurn(conversationId, followUp ? 'chat' : kind, body, list, messageId, followUp);
    // Must follow recordTurn, which puts the message into the state; before that there is nothing
    // to attach the quiz to.
    if (quiz) {
      const stored = state.messages.get(conversationId)?.find((m) => m.id === messageId);
      if (stored) stored.quiz = context.quiz.messageQuiz(messageId);
    }

    // Frame ids follow the position in the list and start at 1, so the meta event has id 1.
    const frames = list.map(([name, data], i) => formatSseEvent(name, data, i + 1));
    // The override's delay replaces the usual one for follow-ups; first tasks keep the transport's
    // own.
    const override = followUp ? state.replyOverride : null;
    return accepted(frames, request, override ? override.delayMs : deps.delayMs);
  }

  return async (request) => {
    // A body that is not JSON makes the transport fail (the client never sends one), rather
    // than be answered like a request the service could have refused.
    const value: unknown =
      typeof request.body === 'string' && request.body !== '' ? JSON.parse(request.body) : {};
    try {
      // The catch covers open alone. The frames are read after this function has returned, so the
      // abort error thrown between them reaches the reader and isn't turned into a 500.
      return open(request, value);
    } catch {
      return refusal(fail(500, 'INTERNAL_ERROR', 'Something went wrong.'));
    }
  };
}
