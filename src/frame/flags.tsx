// The few facts the app keeps about this device outside the session, read once at start.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { getJSON, KEYS, setJSON } from '../client';

export interface Flags {
  loaded: boolean;
  onboarded: boolean;
  cameraExplained: boolean;
  /** Milliseconds since the epoch, or null. */
  ageBlockedUntil: number | null;
  incognitoDefault: boolean;
}

/**
 * The loaded mark describes the provider's own progress, so it has no storage key and cannot be
 * passed to set.
 */
export type StoredFlag = Exclude<keyof Flags, 'loaded'>;

export interface FlagsContextValue extends Flags {
  set<K extends StoredFlag>(name: K, value: Flags[K]): void;
}

/**
 * The Record type makes a new flag fail to compile until it is given a key here.
 */
const FLAG_KEYS: Readonly<Record<StoredFlag, string>> = {
  onboarded: KEYS.onboarded,
  cameraExplained: KEYS.cameraExplained,
  ageBlockedUntil: KEYS.ageBlockedUntil,
  incognitoDefault: KEYS.incognitoDefault,
};

const DEFAULT_FLAGS: Flags = {
  loaded: false,
  onboarded: false,
  cameraExplained: false,
  ageBlockedUntil: null,
  incognitoDefault: false,
};

async function readStoredFlags(): Promise<Omit<Flags, 'loaded'>> {
  // The four reads run together, and the names are matched to results by position, so both lists
  // must keep the same order.
  const [onboarded, cameraExplained, ageBlockedUntil, incognitoDefault] = await Promise.all([
    getJSON(FLAG_KEYS.onboarded),
    getJSON(FLAG_KEYS.cameraExplained),
    getJSON(FLAG_KEYS.ageBlockedUntil),
    getJSON(FLAG_KEYS.incognitoDefault),
  ]);
  return {
    onboarded: Boolean(onboarded),
    cameraExplained: Boolean(cameraExplained),
    ageBlockedUntil: typeof ageBlockedUntil === 'number' ? ageBlockedUntil : null,
    incognitoDefault: Boolean(incognitoDefault),
  };
}

const FlagsContext = createContext<FlagsContextValue | null>(null);

export function FlagsProvider({
  children,
  initial,
}: {
  children: ReactNode;
  initial?: Partial<Flags>;
}) {
  // Spreading loaded last makes it true even if the given flags say otherwise.
  const [flags, setFlags] = useState<Flags>(() =>
    initial ? { ...DEFAULT_FLAGS, ...initial, loaded: true } : DEFAULT_FLAGS,
  );
  // Names set before the stored values arrive; the read must not undo them.
  const setEarly = useRef<Set<StoredFlag> | null>(initial ? null : new Set());
  // Given flags count as already started, which skips the read; the ref also stops a repeated run
  // of the effect from reading twice.
  const started = useRef(initial !== undefined);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not just at creation, because Strict Mode in development runs the cleanup and
    // then the effect again on the same refs.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void readStoredFlags().then((stored) => {
        // Taken into a local first: the ref is cleared to end early tracking, and the state
        // updater below may run after that.
        const early = setEarly.current ?? new Set<StoredFlag>();
        setEarly.current = null;
        if (!mounted.current) return;
        // Stored values replace the whole state except names set early. With onboarded stored as
        // false but already set to true, next starts false and is put back to true from current.
        setFlags((current) => {
          const next: Flags = { ...stored, loaded: true };
          for (const name of early) Object.assign(next, { [name]: current[name] });
          return next;
        });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = useCallback(<K extends StoredFlag>(name: K, value: Flags[K]) => {
    // Does something only until the read arrives; afterwards the ref is null and no names are
    // collected.
    setEarly.current?.add(name);
    setFlags((current) => ({ ...current, [name]: value }));
    void setJSON(FLAG_KEYS[name], value);
  }, []);

  // Consumers get a new object only when a flag changes, since set keeps its identity.
  const value = useMemo<FlagsContextValue>(() => ({ ...flags, set }), [flags, set]);
  return <FlagsContext.Provider value={value}>{children}</FlagsContext.Provider>;
}

export function useFlags(): FlagsContextValue {
  const value = useContext(FlagsContext);
  if (!value) throw new Error('useFlags outside FlagsProvider');
  return value;
}
