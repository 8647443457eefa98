// Every test runs against the platform adapters' in-memory stand-ins, so no test touches a
// native module. The stores below start empty for each test; the other stand-ins (network,
// random, build info, languages, direction) are reset by the tests that drive them.
import { resetAlerts } from './platform/alerts';
import { resetBrowser } from './platform/browser';
import { resetCamera } from './platform/camera';
import { resetClipboard } from './platform/clipboard';
import { resetFiles } from './platform/files';
import { resetImages } from './platform/images';
import { resetKeyValue } from './platform/keyValue';
import { resetLaunchLink } from './platform/launchLink';
import { resetMotion } from './platform/motion';
import { resetPickers } from './platform/pickers';
import { resetPush } from './platform/push';
import { resetSecureStore } from './platform/secureStore';
import { resetShare } from './platform/share';
import { resetStoreReview } from './platform/storeReview';
import { resetSignIn } from './platform/signIn';
import { resetPageView } from './platform/webView';

jest.mock('../platform/alerts', () => jest.requireActual('./platform/alerts'));
jest.mock('../platform/browser', () => jest.requireActual('./platform/browser'));
jest.mock('../platform/buildInfo', () => jest.requireActual('./platform/buildInfo'));
jest.mock('../platform/camera', () => jest.requireActual('./platform/camera'));
jest.mock('../platform/clipboard', () => jest.requireActual('./platform/clipboard'));
jest.mock('../platform/files', () => jest.requireActual('./platform/files'));
jest.mock('../platform/images', () => jest.requireActual('./platform/images'));
jest.mock('../platform/keyValue', () => jest.requireActual('./platform/keyValue'));
jest.mock('../platform/launchLink', () => jest.requireActual('./platform/launchLink'));
jest.mock('../platform/layoutDirection', () => jest.requireActual('./platform/layoutDirection'));
jest.mock('../platform/motion', () => jest.requireActual('./platform/motion'));
jest.mock('../platform/network', () => jest.requireActual('./platform/network'));
jest.mock('../platform/pickers', () => jest.requireActual('./platform/pickers'));
jest.mock('../platform/preferredLanguages', () =>
  jest.requireActual('./platform/preferredLanguages'),
);
jest.mock('../platform/push', () => jest.requireActual('./platform/push'));
jest.mock('../platform/random', () => jest.requireActual('./platform/random'));
jest.mock('../platform/secureStore', () => jest.requireActual('./platform/secureStore'));
jest.mock('../platform/share', () => jest.requireActual('./platform/share'));
jest.mock('../platform/storeReview', () => jest.requireActual('./platform/storeReview'));
jest.mock('../platform/signIn', () => jest.requireActual('./platform/signIn'));
jest.mock('../platform/webView', () => jest.requireActual('./platform/webView'));

beforeEach(() => {
  resetKeyValue();
  resetSecureStore();
  resetAlerts();
  resetLaunchLink();
  resetFiles();
  resetImages();
  resetPickers();
  resetCamera();
  resetMotion();
  resetPush();
  resetBrowser();
  resetSignIn();
  resetShare();
  resetStoreReview();
  resetClipboard();
  resetPageView();
});

// The icon font loads asynchronously and updates outside act(); a glyph name in a Text is
// all a test needs to see.
jest.mock('../ui/AppIcons', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Glyph = ({ name, ...rest }: { name: string }) => createElement(Text, rest, `icon:${name}`);
  return { __esModule: true, AppIcons: Glyph };
});

// Without a native view to measure, the real provider never draws its children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
