// Stand-in for the share adapter: what was shared and downloaded is recorded; a test can make
// the sheet missing or failing and a download fail.
import type { ShareAdapter } from '../../platform/share';

export const shareState = {
  canShareFiles: true,
  textFails: false,
  downloadFails: false,
  texts: [] as string[],
  files: [] as { uri: string; mimeType: string; dialogTitle?: string }[],
  downloads: [] as { url: string; to: string }[],
};

export const share: ShareAdapter = {
  async shareText(message) {
    if (shareState.textFails) throw new Error('share sheet unavailable');
    shareState.texts.push(message);
  },
  canShareFiles: async () => shareState.canShareFiles,
  async shareFile(uri, options) {
    shareState.files.push({ uri, mimeType: options.mimeType, dialogTitle: options.dialogTitle });
  },
  async download(url, to) {
    if (shareState.downloadFails) throw new Error('download failed');
    shareState.downloads.push({ url, to });
    return to;
  },
};

export function resetShare(): void {
  shareState.canShareFiles = true;
  shareState.textFails = false;
  shareState.downloadFails = false;
  shareState.texts = [];
  shareState.files = [];
  shareState.downloads = [];
}
