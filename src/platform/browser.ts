// Outside addresses: web pages in the in-app browser tab, store and system links through the OS.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export const browser = {
  /** A web page (terms, privacy, waitlist) in the browser tab over the app. */
  async openPage(url: string): Promise<void> {
    await WebBrowser.openBrowserAsync(url);
  },
  /** Hands the address to the system, which picks the store or the default browser. */
  async openExternal(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
