// The conversation's published state. Text pieces can come many times a frame: they change the
// turn at once and tell the rows watching it once a frame, so a piece draws its own row and not
// the whole screen. The screen's state takes them with the next other change, which tells the
// screen at once.
import type { AssistantTurn, Turn } from './turns';

export interface ConversationState {
  conversationId: string | null;
  title: string | null;
  kind: string;
  turns: Turn[];
  loading: boolean;
  loadError: string | null;
  streaming: boolean;
  /** Source message id to the recognised question indexes waiting to be solved. */
  queuedQuestions: Record<string, number[]>;
}

/** The turns as they grow piece by piece, for the row that shows each. */
export interface GrowingTurns {
  /** Tells `listener` once a frame while text pieces grow the turn; returns the unwatch. */
  watch(key: string, listener: () => void): () => void;
  /** The turn as it stands now, which can be ahead of the screen's state by text pieces. */
  turn(key: string): AssistantTurn | null;
}

export type StateChange = (state: ConversationState) => ConversationState;

function initialState(conversationId: string | undefined): ConversationState {
  return {
    conversationId: conversationId ?? null,
    title: null,
    kind: 'solve',
    turns: [],
    loading: conversationId !== undefined,
    loadError: null,
    streaming: false,
    queuedQuestions: {},
  };
}

export type ConversationStore = ReturnType<typeof createConversationStore>;

export function createConversationStore(conversationId: string | undefined) {
  let live = initialState(conversationId);
  let published = live;
  const listeners = new Set<() => void>();
  const watchers = new Map<string, Set<() => void>>();
  let grown = new Set<string>();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  let closed = false;
  // The conversation the requests name; a run's first "meta" gives it to a new one.
  let requestConversationId: string | null = live.conversationId;

  function tellRows(keys: ReadonlySet<string>) {
    if (closed) return;
    for (const key of keys) for (const listener of [...(watchers.get(key) ?? [])]) listener();
  }

  function takeGrown() {
    const keys = grown;
    grown = new Set();
    return keys;
  }

  function notify() {
    if (frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
    published = live;
    const keys = takeGrown();
    if (!closed) for (const listener of [...listeners]) listener();
    tellRows(keys);
  }

  function update(change: StateChange) {
    live = change(live);
    notify();
  }

  function grow(key: string, change: StateChange) {
    live = change(live);
    grown.add(key);
    if (frame === null)
      frame = requestAnimationFrame(() => {
        frame = null;
        tellRows(takeGrown());
      });
  }

  function liveTurn(key: string): AssistantTurn | null {
    const found = live.turns.find((turn) => turn.role === 'assistant' && turn.key === key);
    return found?.role === 'assistant' ? found : null;
  }

  /** Changes one assistant turn; `inFrame` for a text piece, told to its rows once a frame. */
  function patchTurn(
    key: string,
    change: (turn: AssistantTurn) => AssistantTurn,
    { inFrame = false }: { inFrame?: boolean } = {},
  ) {
    const patch = (state: ConversationState) => ({
      ...state,
      turns: state.turns.map((turn) =>
        turn.role === 'assistant' && turn.key === key ? change(turn) : turn,
      ),
    });
    if (inFrame) grow(key, patch);
    else update(patch);
  }

  const growing: GrowingTurns = {
    watch(key, listener) {
      let set = watchers.get(key);
      if (!set) watchers.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && watchers.get(key) === set) watchers.delete(key);
      };
    },
    turn: (key) => liveTurn(key),
  };

  return {
    /** The state as it stands now, text pieces included. */
    live: () => live,
    /** The state the screen was last told of. */
    getState: () => published,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    growing,
    update,
    patchTurn,
    liveTurn,
    append(...turns: Turn[]) {
      update((state) => ({ ...state, turns: [...state.turns, ...turns] }));
    },
    requestConversationId: () => requestConversationId,
    takeConversation(id: string) {
      requestConversationId = id;
      if (live.conversationId !== id) update((state) => ({ ...state, conversationId: id }));
    },
    open() {
      closed = false;
    },
    close() {
      closed = true;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
