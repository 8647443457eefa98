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

// The icon font loads asynchronously and updates outside act(); a glyph name in a Text is
// all a test needs to see.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Glyph = ({ name, ...rest }: { name: string }) => createElement(Text, rest, `icon:${name}`);
  return { __esModule: true, default: Glyph };
});
jest.mock('../platform/alerts', () => jest.requireActual('./platform/alerts'));
jest.mock('../platform/launchLink', () => jest.requireActual('./platform/launchLink'));
beforeEach(() => {
  jest.requireActual<typeof import('./platform/alerts')>('./platform/alerts').resetAlerts();
  jest
    .requireActual<typeof import('./platform/launchLink')>('./platform/launchLink')
    .resetLaunchLink();
});
jest.mock('../platform/files', () => jest.requireActual('./platform/files'));
jest.mock('../platform/images', () => jest.requireActual('./platform/images'));
jest.mock('../platform/pickers', () => jest.requireActual('./platform/pickers'));
jest.mock('../platform/camera', () => jest.requireActual('./platform/camera'));
jest.mock('../platform/push', () => jest.requireActual('./platform/push'));
beforeEach(() => {
  jest.requireActual<typeof import('./platform/files')>('./platform/files').resetFiles();
  jest.requireActual<typeof import('./platform/images')>('./platform/images').resetImages();
  jest.requireActual<typeof import('./platform/pickers')>('./platform/pickers').resetPickers();
  jest.requireActual<typeof import('./platform/camera')>('./platform/camera').resetCamera();
  jest.requireActual<typeof import('./platform/push')>('./platform/push').resetPush();
});
jest.mock('../platform/browser', () => jest.requireActual('./platform/browser'));
jest.mock('../platform/signIn', () => jest.requireActual('./platform/signIn'));
beforeEach(() => {
  jest.requireActual<typeof import('./platform/browser')>('./platform/browser').resetBrowser();
  jest.requireActual<typeof import('./platform/signIn')>('./platform/signIn').resetSignIn();
});
jest.mock('../platform/network', () => jest.requireActual('./platform/network'));

// Without a native view to measure, the real provider never draws its children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
