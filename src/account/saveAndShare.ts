// Downloads a file into the cache folder and offers it to the share sheet; where there is no
// cache folder or no sheet, the address opens in the system browser instead.
import { browser } from '../platform/browser';
import { files } from '../platform/files';
import { share } from '../platform/share';

export type ShareOutcome = 'shared' | 'opened';

export async function saveAndShare(
  url: string,
  filename: string,
  options: { mimeType?: string; title?: string } = {},
): Promise<ShareOutcome> {
  const mimeType = options.mimeType ?? 'application/pdf';
  const cache = files.cacheDir;
  if (cache === null) {
    await browser.openExternal(url);
    return 'opened';
  }
  const local = await share.download(url, `${cache}${filename}`);
  if (await share.canShareFiles()) {
    await share.shareFile(local, {
      mimeType,
      dialogTitle: options.title,
      ...(mimeType === 'application/pdf' ? { UTI: 'com.adobe.pdf' } : {}),
    });
    return 'shared';
  }
  await browser.openExternal(url);
  return 'opened';
}
