// Every packaged page in one module, so the web export puts Markdown and math in a single
// lazily loaded chunk instead of a common one that the first screen would load.
export { default as AnswerView } from './AnswerView';
export { default as CalcPreviewView } from './CalcPreviewView';
export { default as CalcResultView } from './CalcResultView';
export { default as NotebookItemView } from './NotebookItemView';
export { default as QuizItemView } from './QuizItemView';
export { warmUp } from './warmUp';
