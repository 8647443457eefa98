// The system share sheet: files the app saved in its cache folder, and plain text (invite links).
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

export interface ShareFileOptions {
  mimeType: string;
  /** The uniform type identifier some share targets read; none for most types. */
  uti?: string;
  dialogTitle?: string;
}

export interface ShareAdapter {
  /** False on devices (and browsers) that offer no sheet for files. */
  isAvailable(): Promise<boolean>;
  /** Opens the sheet for a local file and resolves when the person is done with it. */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  /** Offers a text to the share sheet; a dismissal is no failure. */
  shareText(message: string): Promise<void>;
  /** Whether there is a sheet for text at all: a browser without the Web Share API has none. */
  canShareText(): boolean;
}

export const share: ShareAdapter = {
  isAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(uri, options) {
    await Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      dialogTitle: options.dialogTitle,
    });
  },
  async shareText(message) {
    await Share.share({ message });
  },
  canShareText: () => Platform.OS !== 'web' || typeof globalThis.navigator?.share === 'function',
};
