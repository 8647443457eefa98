// The system clipboard, for copied answers.
import * as Clipboard from 'expo-clipboard';

export interface ClipboardAdapter {
  /** Rejects when the system refuses the text. */
  setText(text: string): Promise<void>;
}

export const clipboard: ClipboardAdapter = {
  async setText(text) {
    const ok = await Clipboard.setStringAsync(text);
    if (ok === false) throw new Error('clipboard refused the text');
  },
};
