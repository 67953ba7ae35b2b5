import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useState } from 'react';
import { restartDemoDay } from '../../core/state';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { MenuRow } from '../../ui/MenuRow';

/** Starts the demo afresh: the kept day (tickets, payments, accounts made here, the branding) is dropped. */
export function ResetDemoRow({ label }: { readonly label: string }) {
  const [asked, setAsked] = useState(false);
  const [resetting, setResetting] = useState(false);
  return (
    <>
      <MenuRow icon={<RestartAltIcon />} label={label} disabled={resetting} onClick={() => setAsked(true)} />
      <ConfirmDialog
        open={asked}
        title="Reset demo?"
        text="Every ticket, payment, booking and account made on this device is removed, and the demo starts again from its sample day."
        confirmLabel="Reset"
        onAnswer={(confirmed) => {
          setAsked(false);
          if (!confirmed) return;
          setResetting(true);
          void restartDemoDay();
        }}
      />
    </>
  );
}
