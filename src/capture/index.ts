// Capture services for the other feature folders and the app frame.
export {
  getLearningMode,
  learningProgress,
  setIncognito,
  setLearningMode,
  useIncognito,
  useLearningMode,
  withLearningMode,
} from './answerStyle';
export * from './LearningModePicker';
export * from './imagePrep';
export * from './photoSources';
export * from './CameraPermissionView';
export * from './useLiveCameraPermission';
export * from './toolParams';
