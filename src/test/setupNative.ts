// Every test runs against the platform adapters' in-memory stand-ins, so no test
// touches a native module; each test file starts from empty stores.
import { resetKeyValue } from './platform/keyValue';
import { resetSecureStore } from './platform/secureStore';

jest.mock('../platform/keyValue', () => jest.requireActual('./platform/keyValue'));
jest.mock('../platform/secureStore', () => jest.requireActual('./platform/secureStore'));

beforeEach(() => {
  resetKeyValue();
  resetSecureStore();
});
jest.mock('../platform/preferredLanguages', () =>
  jest.requireActual('./platform/preferredLanguages'),
);
jest.mock('../platform/layoutDirection', () => jest.requireActual('./platform/layoutDirection'));
jest.mock('../platform/random', () => jest.requireActual('./platform/random'));
jest.mock('../platform/buildInfo', () => jest.requireActual('./platform/buildInfo'));
