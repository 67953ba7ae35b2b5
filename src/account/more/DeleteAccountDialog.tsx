/*
 * Fills the shared confirm dialog with the translated texts for deleting an account. It keeps no
 * state and sends nothing: the caller owns `open` and acts on what `onAnswer` reports.
 */
import { useTranslate } from '../../core/settings';
import { ConfirmDialog } from '../../ui/ConfirmDialog';

export interface DeleteAccountDialogProps {
  readonly open: boolean;
  /** True for "Request deletion"; false for "Cancel" and for dismissing the dialog. */
  readonly onAnswer: (confirmed: boolean) => void;
}

export function DeleteAccountDialog({ open, onAnswer }: DeleteAccountDialogProps) {
  const t = useTranslate();
  return (
    <ConfirmDialog
      open={open}
      title={t('Delete account?')}
      text={t('We delete your profile and history within 30 days.')}
      confirmLabel={t('Request deletion')}
      keepLabel={t('Cancel')}
      onAnswer={onAnswer}
    />
  );
}
