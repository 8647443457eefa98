// The browser shares text through the Web Share API where it has one; it has no cache folder,
// so files are never downloaded or shared here (callers open the address instead).
import { Share } from 'react-native';

import type { ShareAdapter } from './share';

export type { ShareAdapter } from './share';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('No file sharing in the browser'));
}

export const share: ShareAdapter = {
  async shareText(message) {
    await Share.share({ message });
  },
  canShareFiles: async () => false,
  shareFile: unavailable,
  download: unavailable,
};
