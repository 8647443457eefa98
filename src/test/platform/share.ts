// Stand-in for the share sheet: availability can be switched off, the file or text sheet can
// fail, and every file and text shared is recorded.
import type { ShareAdapter, ShareFileOptions } from '../../platform/share';

export const shared: ({ uri: string } & ShareFileOptions)[] = [];

export const shareState = {
  available: true,
  fail: false,
  textFails: false,
  /** Whether a sheet for text exists at all. */
  textSheet: true,
  texts: [] as string[],
};

export const share: ShareAdapter = {
  async isAvailable() {
    return shareState.available;
  },
  async shareFile(uri, options) {
    if (shareState.fail) throw new Error('share failed');
    shared.push({ uri, ...options });
  },
  async shareText(message) {
    if (shareState.textFails) throw new Error('share sheet unavailable');
    shareState.texts.push(message);
  },
  canShareText: () => shareState.textSheet,
};

export function resetShare(): void {
  shared.length = 0;
  shareState.available = true;
  shareState.fail = false;
  shareState.textFails = false;
  shareState.textSheet = true;
  shareState.texts = [];
}
