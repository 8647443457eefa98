// What the conversation folder offers the rest of the app.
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
export { shareText } from './shareText';
export { SmallButton } from './SmallButton';
export type { SmallButtonProps } from './SmallButton';
export { GRAMMAR_FILE_NAME, GrammarView } from './GrammarView';
export { SearchSources, SummaryCitations, TranslateView, WriteNotice } from './ToolViews';
export { PracticeResult } from './PracticeResult';
export {
  QUIZ_ANSWERS_PREFIX,
  answerText,
  answersKey,
  blankItems,
  getQuiz,
  submitBody,
  submitQuiz,
} from './quiz';
export type { QuizAnswerEntry, QuizAnswers } from './quiz';
// The quiz card stays inside: it uses the library's export hook, and the library reads this
// folder's text helpers, so offering it here would close an import cycle.
export {
  CHAT_ORIGIN,
  diagramPageUrl,
  diagramRoute,
  handleEmbedMessage,
  hostToken,
  injectMessage,
  isEmbedPage,
  loadDecision,
  originOf,
  validIdentity,
} from './embedBridge';
export type { EmbedAction, EmbedIdentity } from './embedBridge';
