// The session: the app's one service client, the current user and what the service says about
// them, and the status that decides which top-level screen the shell shows.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { UserSchema } from '../contract';
import type { Quota, Tool, User } from '../contract';
import {
  createAppApi,
  getDeviceId,
  getJSON,
  isApiError,
  KEYS,
  NetworkError,
  setJSON,
} from '../client';
import type {
  AppApi,
  AppApiCallbacks,
  ClientConfig,
  JoxApiClient,
  TokenAnswer,
  UpgradeInfo,
} from '../client';
import { onReconnect } from './reconnect';
import { referralAttribution } from './referral';
import { gateFromError, guestBody, sessionTools, upgradeFromConfig } from './sessionBoot';
import type { InviteGate, SessionStatus } from './sessionBoot';

export type SignOutHook = () => unknown;

export interface SessionContextValue {
  status: SessionStatus;
  api: JoxApiClient;
  mock: AppApi['mock'];
  user: User | null;
  config: ClientConfig | null;
  quota: Quota | null;
  upgrade: UpgradeInfo | null;
  gate: InviteGate | null;
  enterWithCode(code: string): Promise<void>;
  tools: Tool[];
  reload(): Promise<void>;
  setUser(user: User | null): void;
  refreshUser(): Promise<User | null>;
  refreshQuota(): Promise<void>;
  signOut(): Promise<void>;
  onSignedIn(user: User): void;
  /** Registers a step that runs before signing out; gives back its remover. */
  beforeSignOut(hook: SignOutHook): () => void;
  /** What stopped the last boot when it ended in "error", so the screen can say what went wrong. */
  error: unknown;
}

export interface SessionProviderProps {
  children?: ReactNode;
  makeApi?: (callbacks: AppApiCallbacks) => AppApi;
}

const SessionContext = createContext<SessionContextValue | null>(null);

// The client holds these forwarders for its whole life; each reaches the handler attached last.
function sessionClient(makeApi: (callbacks: AppApiCallbacks) => AppApi) {
  let handlers: AppApiCallbacks = {};
  const { api, mock } = makeApi({
    onToken: (answer) => handlers.onToken?.(answer),
    onUpgradeRequired: (info) => handlers.onUpgradeRequired?.(info),
    onAuthLost: (reason) => handlers.onAuthLost?.(reason),
  });
  const attach = (next: AppApiCallbacks) => {
    handlers = next;
  };
  return { api, mock, attach };
}

export function SessionProvider({ children, makeApi = createAppApi }: SessionProviderProps) {
  const [status, setStatusCell] = useState<SessionStatus>('loading');
  const [user, setUserCell] = useState<User | null>(null);
  const [config, setConfig] = useState<ClientConfig | null>(null);
  const [quota, setQuota] = useState<Quota | null>(null);
  const [upgrade, setUpgrade] = useState<UpgradeInfo | null>(null);
  const [gate, setGate] = useState<InviteGate | null>(null);
  const [bootError, setBootError] = useState<unknown>(null);

  const statusRef = useRef<SessionStatus>('loading');
  const hooks = useRef(new Set<SignOutHook>());
  // Bumped when a user signs out, so replies asked for on their behalf are dropped.
  const userEpoch = useRef(0);

  const [{ api, mock, attach }] = useState(() => sessionClient(makeApi));

  // A repeated report of the same status (the client reports a suspension twice) is no change.
  const setStatus = useCallback((next: SessionStatus) => {
    if (statusRef.current === next) return;
    statusRef.current = next;
    setStatusCell(next);
  }, []);

  const setUser = useCallback((next: User | null) => {
    setUserCell(next);
    void setJSON(KEYS.user, next);
  }, []);

  const takeTokenAnswer = useCallback(
    (answer: TokenAnswer) => {
      setUser(answer.user);
      if (answer.quota) setQuota(answer.quota);
    },
    [setUser],
  );

  const guestSignIn = useCallback(
    async (code?: string | null) => {
      const deviceId = await getDeviceId();
      const attribution = await referralAttribution();
      const answer = await api.auth.guest(guestBody(deviceId, attribution, code));
      takeTokenAnswer(answer);
    },
    [api, takeTokenAnswer],
  );

  const showGate = useCallback(
    (error: unknown): boolean => {
      const next = gateFromError(error);
      if (!next) return false;
      setGate(next);
      setStatus('invite_required');
      return true;
    },
    [setStatus],
  );

  const refreshQuota = useCallback(async () => {
    const epoch = userEpoch.current;
    try {
      const next = await api.me.quota();
      if (epoch === userEpoch.current) setQuota(next);
    } catch {
      // The old quota stays.
    }
  }, [api]);

  const refreshUser = useCallback(async (): Promise<User | null> => {
    const epoch = userEpoch.current;
    try {
      const next = await api.me.get();
      if (epoch !== userEpoch.current) return null;
      setUser(next);
      return next;
    } catch {
      return null;
    }
  }, [api, setUser]);

  /**
   * The boot. `recovering` is the second try after an offline start: it runs behind the
   * screens, so the status stays "offline" (nothing is unmounted, typed text survives) until
   * the service has answered, and a failure that is no gate leaves the session offline.
   */
  const boot = useCallback(
    async (recovering: boolean) => {
      let hadCachedUser = true;
      if (!recovering) {
        setStatus('loading');
        setBootError(null);
        const stored = UserSchema.safeParse(await getJSON(KEYS.user));
        hadCachedUser = stored.success;
        if (stored.success) setUserCell(stored.data);
      }
      try {
        const reply = await api.config.get();
        setConfig(reply);
        const gateRecord = upgradeFromConfig(reply);
        if (gateRecord) {
          setUpgrade(gateRecord);
          setStatus('upgrade');
          return;
        }
        if (await api.accessToken()) {
          try {
            setUser(await api.me.get());
          } catch (error) {
            if (!isApiError(error, 'AUTH_REQUIRED') && !isApiError(error, 'TOKEN_EXPIRED'))
              throw error;
            await guestSignIn();
          }
        } else {
          await guestSignIn();
        }
        void refreshQuota();
        if (statusRef.current !== 'upgrade' && statusRef.current !== 'suspended')
          setStatus('ready');
      } catch (error) {
        // Every 426 answer has already set "upgrade" through the callback (CLIENT_TOO_OLD too).
        if (isApiError(error, 'UPGRADE_REQUIRED') || (isApiError(error) && error.status === 426)) {
          return;
        }
        if (isApiError(error, 'ACCOUNT_SUSPENDED')) setStatus('suspended');
        else if (showGate(error)) return;
        else if (recovering) throw error;
        else if (error instanceof NetworkError && hadCachedUser) setStatus('offline');
        else {
          setBootError(error);
          setStatus('error');
        }
      }
    },
    [api, guestSignIn, refreshQuota, setStatus, setUser, showGate],
  );

  const reload = useCallback(() => boot(false), [boot]);

  const enterWithCode = useCallback(
    async (code: string) => {
      await guestSignIn(code);
      setGate(null);
      setStatus('ready');
      void refreshQuota();
    },
    [guestSignIn, refreshQuota, setStatus],
  );

  const onSignedIn = useCallback(
    (next: User) => {
      setUser(next);
      setGate(null);
      if (statusRef.current === 'invite_required') setStatus('ready');
      void refreshQuota();
    },
    [refreshQuota, setStatus, setUser],
  );

  const beforeSignOut = useCallback((hook: SignOutHook) => {
    hooks.current.add(hook);
    return () => {
      hooks.current.delete(hook);
    };
  }, []);

  const signOut = useCallback(async () => {
    for (const hook of [...hooks.current]) {
      try {
        await hook();
      } catch {
        // One failing step does not keep the others or the sign-out from running.
      }
    }
    // Nothing of the signed-out account stays on screen, even when the new guest never comes.
    userEpoch.current += 1;
    setUser(null);
    setQuota(null);
    try {
      await api.auth.logout();
    } catch {
      // The tokens are gone whatever the service said.
    }
    try {
      await guestSignIn();
    } catch (error) {
      if (showGate(error)) return;
      // No user at all: the start-error screen offers the retry, never "ready" without one.
      setBootError(error);
      setStatus('error');
      throw error;
    }
    void refreshQuota();
  }, [api, guestSignIn, refreshQuota, setStatus, setUser, showGate]);

  // Set before the boot below starts its first request.
  useEffect(() => {
    attach({
      onToken: takeTokenAnswer,
      onUpgradeRequired: (info) => {
        setUpgrade(info);
        setStatus('upgrade');
      },
      onAuthLost: (reason) => {
        if (reason === 'suspended') {
          setStatus('suspended');
          return;
        }
        guestSignIn().catch((error: unknown) => {
          showGate(error);
        });
      },
    });
  }, [attach, guestSignIn, setStatus, showGate, takeTokenAnswer]);

  const booted = useRef(false);
  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    void reload();
  }, [reload]);

  // An offline start boots again behind the screens when the network comes back; one try at a
  // time, and a try that fails waits for the next reconnection.
  const offline = status === 'offline';
  useEffect(() => {
    if (!offline) return undefined;
    let trying = false;
    let stopped = false;
    const stop = onReconnect(() => {
      if (trying || stopped) return;
      trying = true;
      boot(true).then(
        () => {
          trying = false;
        },
        () => {
          trying = false;
        },
      );
    });
    return () => {
      stopped = true;
      stop();
    };
  }, [offline, boot]);

  const tools = useMemo(() => sessionTools(config), [config]);

  const value = useMemo<SessionContextValue>(
    () => ({
      status,
      api,
      mock,
      user,
      config,
      quota,
      upgrade,
      gate,
      enterWithCode,
      tools,
      reload,
      setUser,
      refreshUser,
      refreshQuota,
      signOut,
      onSignedIn,
      beforeSignOut,
      error: bootError,
    }),
    [
      status,
      api,
      mock,
      user,
      config,
      quota,
      upgrade,
      gate,
      enterWithCode,
      tools,
      reload,
      setUser,
      refreshUser,
      refreshQuota,
      signOut,
      onSignedIn,
      beforeSignOut,
      bootError,
    ],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside SessionProvider');
  return value;
}
