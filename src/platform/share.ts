// The system share sheet for files the app saved.
import * as Sharing from 'expo-sharing';

export interface ShareFileOptions {
  mimeType: string;
  /** The uniform type identifier some share targets read; none for most types. */
  uti?: string;
  dialogTitle?: string;
}

export const share = {
  /** False on devices (and browsers) that offer no share sheet. */
  async isAvailable(): Promise<boolean> {
    return Sharing.isAvailableAsync();
  },
  /** Opens the sheet for a local file and resolves when the person is done with it. */
  async shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    await Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      dialogTitle: options.dialogTitle,
    });
  },
};
