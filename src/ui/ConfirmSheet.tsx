/*
 * Asks for a yes or no in a sheet, with the confirm button above a ghost cancel button. Visibility
 * belongs to the caller, and neither button hides the sheet by itself.
 */
import { useT } from '../i18n';
import { Body } from './Body';
import { Button } from './Button';
import { Sheet } from './Sheet';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * Switches the confirm button to the danger colours; the behaviour stays the same.
   */
  danger?: boolean;
  onClose: () => void;
  /** Only confirms: the caller hides the sheet itself before doing the work. */
  onConfirm: () => void;
}

export function ConfirmSheet({
  visible,
  title,
  text,
  confirmLabel,
  danger = false,
  onClose,
  onConfirm,
}: ConfirmSheetProps) {
  const t = useT();
  return (
    <Sheet visible={visible} onClose={onClose} title={title} testID="confirm-sheet">
      <Body muted>{text}</Body>
      <Button
        kind={danger ? 'danger' : 'primary'}
        label={confirmLabel}
        onPress={onConfirm}
        testID="confirm-ok"
      />
      <Button kind="ghost" label={t('common.cancel')} onPress={onClose} />
    </Sheet>
  );
}
