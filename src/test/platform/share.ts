// Stand-in for the share sheet: availability can be switched off, the sheet can fail, and every
// file shared is recorded.
import type { ShareFileOptions } from '../../platform/share';

export const shared: ({ uri: string } & ShareFileOptions)[] = [];

export const shareState = { available: true, fail: false };

export const share = {
  async isAvailable(): Promise<boolean> {
    return shareState.available;
  },
  async shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    if (shareState.fail) throw new Error('share failed');
    shared.push({ uri, ...options });
  },
};

export function resetShare(): void {
  shared.length = 0;
  shareState.available = true;
  shareState.fail = false;
}
