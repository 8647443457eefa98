// Where the bearer tokens are kept between starts. The secure store adapter writes its
// entries readable after first unlock and for this device only (on web: memory only).
import { secureStore } from '../platform/secureStore';
import type { StoredTokens, TokenStore } from './apiClient';

export const TOKENS_KEY = 'jox.tokens.v1';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function secureTokenStore(): TokenStore {
  return {
    async load() {
      try {
        const text = await secureStore.getItem(TOKENS_KEY);
        if (!text) return null;
        const record = JSON.parse(text) as Partial<StoredTokens> | null;
        if (!record || !isText(record.access_token) || !isText(record.refresh_token)) return null;
        // A missing or broken expiry would read as NaN and the token would never be refreshed.
        if (
          typeof record.access_expires_at !== 'number' ||
          !Number.isFinite(record.access_expires_at)
        )
          return null;
        return record as StoredTokens;
      } catch {
        return null;
      }
    },
    // Failures reach the caller: a token the store did not take must not look saved.
    async save(tokens) {
      if (tokens === null) await secureStore.deleteItem(TOKENS_KEY);
      else await secureStore.setItem(TOKENS_KEY, JSON.stringify(tokens));
    },
  };
}

export interface MemoryTokenStore extends TokenStore {
  current: StoredTokens | null;
}

export function memoryTokenStore(initial: StoredTokens | null = null): MemoryTokenStore {
  const store: MemoryTokenStore = {
    current: initial,
    load: async () => store.current,
    save: async (tokens) => {
      store.current = tokens;
    },
  };
  return store;
}
