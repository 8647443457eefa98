// Process-wide choices for new tasks: incognito and the answer style. Memory only, so a
// restart brings back the stored incognito default and the full answer.
import { useSyncExternalStore } from 'react';

import type { LearningMode, TaskName } from '../contract';
import type { Translate } from '../i18n';

type Listener = () => void;

function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const incognito = createStore<boolean | null>(null);
const learningMode = createStore<LearningMode>('full');

export function setIncognito(value: boolean): void {
  incognito.set(value);
}

/** The app-wide choice, or the caller's default while none has been made. */
export function useIncognito(fallback: boolean): [boolean, (value: boolean) => void] {
  const choice = useSyncExternalStore(incognito.subscribe, incognito.get, incognito.get);
  return [choice ?? fallback, setIncognito];
}

export function setLearningMode(mode: LearningMode): void {
  learningMode.set(mode);
}

export function getLearningMode(): LearningMode {
  return learningMode.get();
}

export function useLearningMode(): [LearningMode, (mode: LearningMode) => void] {
  const mode = useSyncExternalStore(learningMode.subscribe, learningMode.get, learningMode.get);
  return [mode, setLearningMode];
}

/** Only a solve in another style than the full answer carries a mode. */
export function withLearningMode(
  task: TaskName,
  params: Record<string, unknown> | undefined,
  mode: LearningMode,
): Record<string, unknown> | undefined {
  if (task !== 'solve' || mode === 'full') return params;
  return { ...params, mode };
}

export function learningProgress(
  t: Translate,
  mode: string | null | undefined,
  progress: { step: number; total?: number | null } | null | undefined,
): string | null {
  if (!progress) return null;
  if (mode !== 'guided') return t('learning.hintN', { n: progress.step });
  if (progress.total) return t('learning.stepOf', { n: progress.step, total: progress.total });
  return t('learning.stepN', { n: progress.step });
}

/** Back to the start-up values; for tests. */
export function resetAnswerStyle(): void {
  incognito.set(null);
  learningMode.set('full');
}
