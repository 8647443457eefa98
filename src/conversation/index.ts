// What the conversation folder offers the rest of the app.
export { AnswerText, textOf } from './answerText';
export {
  CHAT_LIKE_TASKS,
  applyEvent,
  emptyAssistant,
  isLearningTurn,
  isStoryboard,
  turnsFromHistory,
  verifyStatusOf,
  wrongItems,
} from './turns';
export type {
  Appeal,
  AssistantTurn,
  QuestionRef,
  Suggestion,
  Turn,
  TurnError,
  TurnStatus,
  TurnStep,
  UserTurn,
} from './turns';
export { cutText, latexToText, markdownToPlainText, plainText } from './plainText';
export {
  escapeMarkdown,
  normalizeMathDelimiters,
  prepareMarkdown,
  splitStreamingMarkdown,
} from './mathDelimiters';
export type { StreamingSplit } from './mathDelimiters';
export {
  EDIT_QUESTION_MIN,
  QUESTION_CONCURRENCY,
  STEP_QUICK_QUESTIONS,
  afterThumbsDown,
  answerMarkdown,
  answerPlainText,
  canAskAboutStep,
  canResolveStronger,
  citationPlace,
  editLabel,
  feedbackReasons,
  grammarPieces,
  grammarResult,
  languageName,
  questionStatuses,
  runQueue,
  scoreValue,
  searchSources,
  showRecognition,
  solvedQuestion,
  stepLabel,
  toolView,
  validEdits,
} from './answerHelpers';
export type {
  Citation,
  GrammarPiece,
  GrammarResult,
  QuestionStatus,
  SearchSourceView,
  StepQuickQuestion,
  ThumbsDownFollowUp,
  ToolView,
  TranslateSegment,
} from './answerHelpers';
export { AnswerNotSavedError, outcomeOf, useConversation } from './useConversation';
export type {
  AppealFields,
  Conversation,
  ConversationOptions,
  ConversationState,
  DriverResult,
  FeedbackReply,
} from './useConversation';
export { imageMime, uploadDocument, uploadImage } from './uploads';
