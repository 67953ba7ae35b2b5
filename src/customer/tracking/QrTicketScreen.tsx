import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { QRCodeSVG } from 'qrcode.react';
import { useBusinessProfile } from '../../core/branding';
import type { Ticket } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { ticketByIdQuery } from '../../core/state';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { isDelivered } from './trackingRules';
import { useTranslate } from '../../core/settings';

/** The attendant is at the gate, to take the car or to hand it back. */
function attendantIsWaiting(ticket: Pick<Ticket, 'phase'>): boolean {
  return ticket.phase === 'at_gate' || ticket.phase === 'handover';
}

/**
 * The ticket's code as a QR code for the attendant to scan. It follows the ticket through the app-wide reload on
 * ticket events, so the waiting notice appears as soon as the attendant reaches the gate.
 */
export function QrTicketScreen({ ticketId }: { ticketId: number }) {
  const t = useTranslate();
  const ticket = useQuery(ticketByIdQuery(ticketId));
  return (
    <>
      <ScreenAppBar title={t('QR ticket')} />
      <ScreenBody>
        <WatchedEntry query={ticket} loadingLabel={t('Loading ticket')}>
          {(loaded) => <QrTicket ticket={loaded} />}
        </WatchedEntry>
      </ScreenBody>
    </>
  );
}

function QrTicket({ ticket }: { ticket: Ticket }) {
  const t = useTranslate();
  const business = useBusinessProfile();
  // Once the car is back the code opens nothing; showing it would invite a pointless scan.
  if (isDelivered(ticket)) {
    return (
      <Card variant="outlined" sx={{ borderRadius: 4 }}>
        <CardContent>
          <Typography sx={{ fontWeight: 700 }}>{t('This ticket is closed: your car was handed over.')}</Typography>
        </CardContent>
      </Card>
    );
  }
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
      {attendantIsWaiting(ticket) && (
        <Card sx={{ alignSelf: 'stretch', bgcolor: 'secondary.main', color: 'secondary.contrastText' }}>
          <CardContent>
            <Typography sx={{ fontWeight: 700 }}>{t('Your attendant is waiting — show this code now.')}</Typography>
          </CardContent>
        </Card>
      )}
      <Box sx={{ lineHeight: 0, borderRadius: '12px', overflow: 'hidden' }}>
        <QRCodeSVG
          value={ticket.qrPayload}
          size={240}
          bgColor="#FFFFFF"
          fgColor="#000000"
          marginSize={3}
          role="img"
          aria-label={t('Ticket QR code')}
        />
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 800, letterSpacing: '2px' }}>{ticket.code}</Typography>
      <Typography sx={{ minHeight: '1.5em' }}>{ticket.plate ?? ''}</Typography>
      <Box sx={{ pt: 2 }}>
        <Typography variant="body2">{`${business.name} · ${business.phone}`}</Typography>
        <Typography variant="caption" color="text.secondary">
          {business.tax_id}
        </Typography>
      </Box>
    </Stack>
  );
}
