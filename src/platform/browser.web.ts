// In the browser the app is the page itself: an outside address opens in a new tab, so the running
// app (and the mock's memory and the tokens it holds) stays where it is.
import * as WebBrowser from 'expo-web-browser';

export const browser = {
  async openPage(url: string): Promise<void> {
    await WebBrowser.openBrowserAsync(url);
  },
  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
