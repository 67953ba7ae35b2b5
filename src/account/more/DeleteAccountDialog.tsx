import { ConfirmDialog } from '../../ui/ConfirmDialog';

export interface DeleteAccountDialogProps {
  readonly open: boolean;
  /** True for "Request deletion"; false for "Cancel" and for dismissing the dialog. */
  readonly onAnswer: (confirmed: boolean) => void;
}

export function DeleteAccountDialog({ open, onAnswer }: DeleteAccountDialogProps) {
  return (
    <ConfirmDialog
      open={open}
      title="Delete account?"
      text="We delete your profile and history within 30 days."
      confirmLabel="Request deletion"
      onAnswer={onAnswer}
    />
  );
}
