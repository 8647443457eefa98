// Stand-in for the browser adapter: every address the app opens is recorded.
export interface OpenedAddress {
  url: string;
  how: 'page' | 'external';
}

export const opened: OpenedAddress[] = [];

export const browser = {
  async openPage(url: string): Promise<void> {
    opened.push({ url, how: 'page' });
  },
  async openExternal(url: string): Promise<void> {
    opened.push({ url, how: 'external' });
  },
};

export function resetBrowser(): void {
  opened.length = 0;
}
