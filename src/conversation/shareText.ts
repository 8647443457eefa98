// A text handed out as a plain-text file: through the share sheet on the phone, as a download
// in the browser.
import { files } from '../platform/files';
import { share } from '../platform/share';

export async function shareText(text: string, fileName: string): Promise<void> {
  if (files.cacheDir !== null) {
    const uri = await files.writeTextToCache(fileName, text);
    if (!(await share.isAvailable())) return;
    await share.shareFile(uri, {
      mimeType: 'text/plain',
      uti: 'public.plain-text',
      dialogTitle: fileName,
    });
    return;
  }
  if (
    typeof document === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  ) {
    return;
  }
  const address = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
