// The packaged pages, loaded when the first one is on screen: Markdown and math stay out of
// the bundle the first screen waits for (the web export puts each import() in its own chunk).
import { lazy } from 'react';

export const AnswerView = lazy(() => import('../pages/AnswerView'));
export const QuizItemView = lazy(() => import('../pages/QuizItemView'));
