// The localised texts the answer page is given; the page fills their placeholders and tags.
export interface AnswerLabels {
  approach: string;
  steps: string;
  step: string;
  answer: string;
  questions: string;
  solveThis: string;
  solving: string;
  verdict_correct: string;
  verdict_incorrect: string;
  verdict_step_error: string;
  verdict_undetermined: string;
  yourAnswer: string;
  correctAnswer: string;
  solution: string;
  wrongStep: string;
  score: string;
  diagram: string;
  showDiagram: string;
  explainer: string;
  explainerPlay: string;
  explainerPreparing: string;
  similar: string;
  isThisYourQuestion: string;
  edit: string;
  checkQuestion: string;
  solveAll: string;
  solved: string;
  waiting: string;
  verifyFailed: string;
  resolveStronger: string;
  askAboutStep: string;
  resolvedTitle: string;
  reansweredTitle: string;
  sameAnswer: string;
  compare: string;
  /** The raw template of a step's header with its title, tags kept: "Step {n}<sep>: </sep><title></title>". */
  stepTitle: string;
  questionsFound?: string;
  scoreValue?: string;
  verifyLabel?: string;
  verifyInfo?: string;
  notCounted?: string;
}
