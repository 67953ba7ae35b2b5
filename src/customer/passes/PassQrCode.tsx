import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { QRCodeSVG } from 'qrcode.react';
import { useId, useState } from 'react';
import { useTranslate } from '../../core/settings';
import { passQrContent } from './passRows';

const QR_BOX_PX = 56;
const QR_MARGIN_PX = 10;
/** Big enough for a gate scanner at arm's length. */
const ENLARGED_QR_PX = 240;

/**
 * The pass's QR code for the gate: dark modules on a transparent ground inside a 56 px square. Tapping it shows
 * it large on white, the way a scanner reads it best.
 */
export function PassQrCode({ passId }: { passId: number }) {
  const t = useTranslate();
  const theme = useTheme();
  const [enlarged, setEnlarged] = useState(false);
  const titleId = useId();
  const content = passQrContent(passId);
  return (
    <>
      <ButtonBase
        aria-label={t('Show the pass QR code large')}
        onClick={() => setEnlarged(true)}
        sx={{
          width: QR_BOX_PX,
          height: QR_BOX_PX,
          p: `${QR_MARGIN_PX}px`,
          lineHeight: 0,
          borderRadius: 2,
          // On a dark card the dark modules would vanish and the code could not be read: give it a light ground.
          bgcolor: theme.palette.mode === 'dark' ? '#FFFFFF' : 'transparent',
        }}
      >
        <QRCodeSVG
          value={content}
          size={QR_BOX_PX - 2 * QR_MARGIN_PX}
          bgColor="transparent"
          fgColor="#000000"
          marginSize={0}
          role="img"
          aria-label={t('Pass QR code')}
        />
      </ButtonBase>
      <Dialog open={enlarged} onClose={() => setEnlarged(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('Pass QR code')}</DialogTitle>
        <DialogContent>
          <Box sx={{ bgcolor: '#FFFFFF', p: 2, lineHeight: 0, borderRadius: 2 }}>
            <QRCodeSVG
              value={content}
              size={ENLARGED_QR_PX}
              bgColor="#FFFFFF"
              fgColor="#000000"
              marginSize={0}
              // Shrinks with a narrow screen rather than running off it.
              style={{ width: '100%', height: 'auto', maxWidth: ENLARGED_QR_PX }}
              role="img"
              aria-label={t('Pass QR code, large')}
            />
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setEnlarged(false)} sx={{ minHeight: 44 }}>
            {t('Close')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
