// Answer text for every folder that shows it: the growing text a stream writes, Markdown with
// math delimiters put in one form, and plain text for labels, previews and shared copies.
export { AnswerText, textOf } from './answerText';
export { cutText, latexToText, markdownToPlainText, plainText } from './plainText';
export {
  escapeMarkdown,
  normalizeMathDelimiters,
  prepareMarkdown,
  splitStreamingMarkdown,
} from './mathDelimiters';
export type { StreamingSplit } from './mathDelimiters';
