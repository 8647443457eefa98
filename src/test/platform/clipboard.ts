// Stand-in for the clipboard: records what was copied (the last text and all of them) and can be
// made to refuse.
import type { ClipboardAdapter } from '../../platform/clipboard';

export const clipboardState = { text: null as string | null, texts: [] as string[], fail: false };

export const clipboard: ClipboardAdapter = {
  async setText(text) {
    if (clipboardState.fail) throw new Error('clipboard refused');
    clipboardState.text = text;
    clipboardState.texts.push(text);
  },
};

export function resetClipboard(): void {
  clipboardState.text = null;
  clipboardState.texts = [];
  clipboardState.fail = false;
}
