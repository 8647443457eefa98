// The system share sheet for text and for files, and downloading a file into the cache folder.
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareAdapter {
  /** Offers a text (an invite link) to the share sheet; a dismissal is no failure. */
  shareText(message: string): Promise<void>;
  /** Whether the device has a sheet to share files with. */
  canShareFiles(): Promise<boolean>;
  /** Opens the sheet for a local file and waits until it is done. */
  shareFile(
    uri: string,
    options: { mimeType: string; dialogTitle?: string; UTI?: string },
  ): Promise<void>;
  /** Downloads an address to a local file address, replacing a file already there. */
  download(url: string, to: string): Promise<string>;
}

export const share: ShareAdapter = {
  async shareText(message) {
    await Share.share({ message });
  },
  canShareFiles: () => Sharing.isAvailableAsync(),
  async shareFile(uri, options) {
    await Sharing.shareAsync(uri, options);
  },
  async download(url, to) {
    const file = await File.downloadFileAsync(url, new File(to), { idempotent: true });
    return file.uri;
  },
};
