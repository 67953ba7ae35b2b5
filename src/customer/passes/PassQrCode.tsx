import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { QRCodeSVG } from 'qrcode.react';
import { passQrContent } from './passRows';

const QR_BOX_PX = 56;
const QR_MARGIN_PX = 10;

/** The pass's QR code for the gate: dark modules on a transparent ground inside a 56 px square. */
export function PassQrCode({ passId }: { passId: number }) {
  const theme = useTheme();
  return (
    <Box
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
        value={passQrContent(passId)}
        size={QR_BOX_PX - 2 * QR_MARGIN_PX}
        bgColor="transparent"
        fgColor="#000000"
        marginSize={0}
        role="img"
        aria-label="Pass QR code"
      />
    </Box>
  );
}
