// Stand-in for the clipboard: keeps the last text and can be switched to fail.
export const clipboardState = { text: null as string | null, fail: false };

export const clipboard = {
  async setText(text: string): Promise<void> {
    if (clipboardState.fail) throw new Error('clipboard failed');
    clipboardState.text = text;
  },
};

export function resetClipboard(): void {
  clipboardState.text = null;
  clipboardState.fail = false;
}
