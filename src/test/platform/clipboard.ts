// Stand-in for the clipboard: records what was copied and can be made to refuse.
import type { ClipboardAdapter } from '../../platform/clipboard';

export const clipboardState = { texts: [] as string[], fail: false };

export const clipboard: ClipboardAdapter = {
  async setText(text) {
    if (clipboardState.fail) throw new Error('clipboard refused');
    clipboardState.texts.push(text);
  },
};

export function resetClipboard(): void {
  clipboardState.texts = [];
  clipboardState.fail = false;
}
