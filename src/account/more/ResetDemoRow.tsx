/*
 * Puts a menu row in front of the demo restart and asks before acting. A click on the row only
 * opens the dialog, and the restart begins solely from a confirmed answer.
 */
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useState } from 'react';
import { useTranslate } from '../../core/settings';
import { restartDemoDay } from '../../core/state';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { MenuRow } from '../../ui/MenuRow';

/** Starts the demo afresh: the kept day (tickets, payments, accounts made here, the branding) is dropped. */
export function ResetDemoRow({ label }: { readonly label: string }) {
  const t = useTranslate();
  const [asked, setAsked] = useState(false);
  const [resetting, setResetting] = useState(false);
  return (
    <>
      <MenuRow icon={<RestartAltIcon />} label={label} disabled={resetting} onClick={() => setAsked(true)} />
      <ConfirmDialog
        open={asked}
        title={t('Reset demo?')}
        text={t('Every ticket, payment, booking and account made on this device is removed, and the demo starts again from its sample day.')}
        confirmLabel={t('Reset')}
        keepLabel={t('Cancel')}
        onAnswer={(confirmed) => {
          setAsked(false);
          if (!confirmed) return;
          // Nothing sets this back to false, so the row stays disabled while this component is
          // mounted and a second restart cannot be asked for.
          setResetting(true);
          void restartDemoDay();
        }}
      />
    </>
  );
}
