// The texts the answer page draws, taken from the catalog unformatted so the page fills their
// placeholders ("{n}") and tags itself. The fixed part is made once per language; a few fields
// depend on the turn.
import type { Locale, Translate } from '../i18n';
import { richTemplate } from '../i18n';
import type { AnswerLabels } from '../pages/answerLabels';

import { scoreValue } from './answerHelpers';
import type { AssistantTurn } from './turns';

/**
 * Maps each field of the labels object to its catalog key. The const assertion keeps the keys as
 * literal types; a label that needs nothing from the turn is added here and is then filled by the
 * loop in fixedAnswerLabels.
 */
const FIXED_KEYS = {
  approach: 'result.approach',
  steps: 'result.steps',
  step: 'result.step',
  answer: 'result.answer',
  questions: 'result.questions',
  solveThis: 'result.solveThis',
  solving: 'result.solving',
  verdict_correct: 'result.verdict.correct',
  verdict_incorrect: 'result.verdict.incorrect',
  verdict_step_error: 'result.verdict.step_error',
  verdict_undetermined: 'result.verdict.undetermined',
  yourAnswer: 'result.yourAnswer',
  correctAnswer: 'result.correctAnswer',
  solution: 'result.solution',
  wrongStep: 'result.wrongStep',
  score: 'result.score',
  diagram: 'result.diagram',
  showDiagram: 'result.showDiagram',
  explainer: 'result.explainer.title',
  explainerPlay: 'result.explainer.play',
  explainerPreparing: 'result.explainer.preparing',
  similar: 'similar.button',
  isThisYourQuestion: 'assistant.isThisYourQuestion',
  edit: 'assistant.edit',
  checkQuestion: 'assistant.checkQuestion',
  solveAll: 'tasks.solveAll',
  solved: 'tasks.solved',
  waiting: 'tasks.waiting',
  verifyFailed: 'assistant.verifyFailed',
  resolveStronger: 'assistant.resolveStronger',
  askAboutStep: 'assistant.askAboutStep',
  resolvedTitle: 'assistant.resolvedTitle',
  reansweredTitle: 'assistant.reansweredTitle',
  sameAnswer: 'assistant.sameAnswer',
} as const;

/**
 * The omitted fields are the ones answerLabels sets from a turn.
 */
export type FixedAnswerLabels = Omit<
  AnswerLabels,
  'questionsFound' | 'scoreValue' | 'verifyLabel' | 'verifyInfo' | 'notCounted'
>;

/**
 * The object starts with the two rich templates and is complete only after the loop. The casts
 * hide this from the compiler, so a field added to AnswerLabels but not to FIXED_KEYS would be
 * missing without a type error.
 */
export function fixedAnswerLabels(t: Translate, locale: Locale): FixedAnswerLabels {
  const labels = {
    compare: richTemplate(locale, 'assistant.compare'),
    // The language's own separator between a step's number and its title stands in the tags.
    stepTitle: richTemplate(locale, 'assistant.stepTitle'),
  } as FixedAnswerLabels;
  for (const [field, key] of Object.entries(FIXED_KEYS)) {
    (labels as unknown as Record<string, string>)[field] = t(key);
  }
  return labels;
}

/**
 * Copies the fixed labels into a new object, so one fixed set can serve many turns without being
 * changed. Labels that do not apply to the turn stay absent.
 */
export function answerLabels(
  fixed: FixedAnswerLabels,
  t: Translate,
  locale: Locale,
  turn: Pick<AssistantTurn, 'questions' | 'summary' | 'verify' | 'offTopic'>,
): AnswerLabels {
  const labels: AnswerLabels = {
    ...fixed,
    questionsFound: t('tasks.questionsFound', { n: turn.questions.length }),
  };
  // A summary whose score is null still sets the label, with the catalog's text for no score.
  if (turn.summary) labels.scoreValue = scoreValue(t, locale, turn.summary.score_pct);
  if (turn.verify) {
    // The state is part of the key: 'fail' reads verify.fail.label and verify.fail.info.
    labels.verifyLabel = t(`verify.${turn.verify}.label`);
    labels.verifyInfo = t(`verify.${turn.verify}.info`);
  }
  if (turn.offTopic) labels.notCounted = t('errors.notCounted');
  return labels;
}
