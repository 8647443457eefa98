// A text for the share sheet; where there is none (most desktop browsers) it goes to the
// clipboard, with a toast either way, so the press never does nothing.
import { clipboard } from '../platform/clipboard';
import { share } from '../platform/share';

export function offerText(
  text: string,
  copied: string,
  failed: string,
  toast: (message: string) => void,
): void {
  if (!share.canShareText()) {
    clipboard.setText(text).then(
      () => toast(copied),
      () => toast(failed),
    );
    return;
  }
  // A dismissed or failed share sheet leaves the screen as it is.
  share.shareText(text).catch(() => undefined);
}
