// The in-process mock service.
export { createMockServer } from './createMockServer';
export type { MockServer } from './createMockServer';
export { createQuizMock } from './quizMock';
export type {
  AccountLayer,
  AccountOptions,
  AccountRequest,
  AccountState,
  MockCallerRequest,
  MockContext,
  MockInit,
  MockLayer,
  MockRequest,
  MockServerOptions,
  QuizLayer,
} from './mockContext';
export type { MockState, MockUser } from './mockState';
