// The system clipboard (expo-clipboard has a browser implementation of its own).
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  /** Rejects when the system refuses the text. */
  async setText(text: string): Promise<void> {
    const done = await Clipboard.setStringAsync(text);
    if (done === false) throw new Error('The clipboard refused the text');
  },
};
