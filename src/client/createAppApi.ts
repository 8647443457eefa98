// The one place that chooses between the real service and the in-process mock. The mock is
// required only inside the branch that uses it, so a release build never loads it.
import type { MockServer } from '../mock';
import { newXhr } from '../platform/http';
import type { AuthLostReason, TokenAnswer, TokenStore, UpgradeInfo } from './apiClient';
import { API_BASE, API_MOCK, CLIENT_HEADER } from './buildConfig';
import { createApiClient } from './joxApiClient';
import type { JoxApiClient } from './joxApiClient';
import { getDeviceId } from './storage';
import { secureTokenStore } from './tokenStores';
import { xhrTransport } from './xhrTransport';

export const API_CLIENT_VERSION = '0.1.0';

/** Any http(s) address with a host; the mock routes by path alone. */
export const MOCK_BASE_URL = 'https://mock.joxwell.app';

export interface AppApiCallbacks {
  onToken?: (answer: TokenAnswer) => void;
  onAuthLost?: (reason: AuthLostReason) => void;
  onUpgradeRequired?: (info: UpgradeInfo) => void;
}

export interface AppApiOptions {
  /** A mock service; null turns the mock off even when the build has it on. */
  mock?: MockServer | null;
  store?: TokenStore;
}

export interface AppApi {
  api: JoxApiClient;
  mock: MockServer | null;
}

function loadMock(): MockServer {
  // The bundler inlines EXPO_PUBLIC_* variables; with this literal test a release build folds the
  // branch away and the mock's code never enters the bundle.
  if (process.env.EXPO_PUBLIC_API_MOCK === '1' || process.env.EXPO_PUBLIC_API_MOCK === 'true') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createMockServer } = require('../mock') as typeof import('../mock');
    // A browser switched offline reaches no service, the built-in one included.
    return createMockServer({
      online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    });
  }
  throw new Error('This build does not carry the mock service');
}

export function createAppApi(callbacks: AppApiCallbacks, options: AppApiOptions = {}): AppApi {
  let mock: MockServer | null;
  if (options.mock !== undefined) mock = options.mock;
  else mock = API_MOCK ? loadMock() : null;

  const api = createApiClient({
    baseUrl: mock ? MOCK_BASE_URL : API_BASE,
    client: CLIENT_HEADER,
    auth: { kind: 'bearer', store: options.store ?? secureTokenStore() },
    deviceId: getDeviceId,
    ...(mock ? { fetch: mock.fetch } : {}),
    streamTransport: mock ? mock.streamTransport : xhrTransport(() => newXhr()),
    // Looked up when they fire, so callbacks added or removed later are honoured.
    onToken: (answer) => callbacks.onToken?.(answer),
    onAuthLost: (reason) => callbacks.onAuthLost?.(reason),
    onUpgradeRequired: (info) => callbacks.onUpgradeRequired?.(info),
  });
  return { api, mock };
}
