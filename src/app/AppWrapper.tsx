import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SnackbarHost } from '../core/api/feedback';
import { useRouterState } from '@tanstack/react-router';
import { useBusinessProfileSync } from '../core/state/businessProfileSync';
import { useTicketEventRefresh } from '../core/state/ticketEventRefresh';
import { CustomerTicketBanner } from '../ui/CustomerTicketBanner';
import { UpdatePrompt } from '../ui/UpdatePrompt';
import { LiveRegion } from '../core/routing/LiveRegion';
import { MODAL_LAYER_ID } from '../core/routing/modalLayer';
import { OfflineNotice } from '../core/routing/OfflineNotice';
import { serverBaseUrl } from '../core/api/serverAddress';
import { useShellLocation } from '../core/routing/shellLocation';
import { useTranslate } from '../core/settings/translate';

const PHONE_COLUMN_MAX_WIDTH = 480;
// Message bars sit above a shell's bottom navigation bar.
const BAR_BOTTOM = { inShell: 72, outside: 16 };

/**
 * The frame of every screen for the whole run: the screen with its "DEMO" ribbon, the message bars, and the
 * sample-data strip below. Full width on a phone, a centred column on a wide screen.
 */
export function AppWrapper({ children }: { readonly children: ReactNode }) {
  useTicketEventRefresh();
  useBusinessProfileSync();
  const inShell = useShellLocation() !== null;
  // The operator's desk runs on tablets and laptops too and uses their width.
  const wide = useRouterState({ select: (state) => state.location.pathname.startsWith('/admin') });
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: wide ? 'none' : PHONE_COLUMN_MAX_WIDTH,
        mx: 'auto',
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        [`@media (min-width: ${PHONE_COLUMN_MAX_WIDTH + 1}px)`]: { boxShadow: '0 0 32px rgba(15, 39, 71, 0.16)' },
      }}
    >
      {/* In-app the bundler drops the notice: only a server-mode app waits for the network. */}
      {serverBaseUrl !== null && <OfflineNotice />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box id={MODAL_LAYER_ID} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <CustomerTicketBanner />
          {children}
        </Box>
        <DemoRibbon />
        <SnackbarHost bottom={inShell ? BAR_BOTTOM.inShell : BAR_BOTTOM.outside} />
        <UpdatePrompt />
        <LiveRegion />
      </Box>
      <DemoStrip />
    </Box>
  );
}

function DemoRibbon() {
  const t = useTranslate();
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        width: 64,
        height: 64,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 1500,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          insetInlineEnd: -26,
          width: 96,
          transform: 'rotate(45deg)',
          // A shade darker than #D97706, so the white label reads at 4.5:1.
          bgcolor: '#B45309',
          color: '#FFFFFF',
          fontSize: '10.2px',
          fontWeight: 900,
          lineHeight: '14px',
          letterSpacing: '0.04em',
          textAlign: 'center',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
        }}
      >
        {t('DEMO')}
      </Box>
    </Box>
  );
}

function DemoStrip() {
  const t = useTranslate();
  return (
    <Box
      component="footer"
      sx={{
        flexShrink: 0,
        bgcolor: '#0F2747',
        color: '#FFFFFF',
        fontSize: '11px',
        fontWeight: 500,
        lineHeight: 1.4,
        textAlign: 'center',
        px: '8px',
        pt: '3px',
        pb: 'calc(3px + env(safe-area-inset-bottom))',
      }}
    >
      {t('Demo version — sample data, no real payments')}
    </Box>
  );
}
