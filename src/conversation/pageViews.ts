// The packaged pages, loaded when the first one is on screen: Markdown and math stay out of
// the bundle the first screen waits for (the web export puts the import() in its own chunk).
import { lazy } from 'react';

const pages = () => import('../pages/pageSet');

export const AnswerView = lazy(() => pages().then((set) => ({ default: set.AnswerView })));
export const QuizItemView = lazy(() => pages().then((set) => ({ default: set.QuizItemView })));

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);

/** Loads the pages and readies them while the pupil waits for an answer. */
export function preparePages(): void {
  void pages().then((set) => whenIdle(set.warmUp));
}
