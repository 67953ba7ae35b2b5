import VideocamOffOutlinedIcon from '@mui/icons-material/VideocamOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { startCameraScanner, type ScannedBarcode } from '../core/platform/cameraScanner';
import { usePageVisible } from './usePageVisible';
import { useTranslate } from '../core/settings/translate';

export interface CameraPreviewProps {
  readonly onDetection: (barcodes: readonly ScannedBarcode[]) => void;
  /** The line under the viewfinder. */
  readonly caption: string;
  /** Shown under the reason when the camera cannot be used, and on request when it cannot read the code. */
  readonly fallback: ReactNode;
  /** The button that opens the fallback while the camera works. */
  readonly fallbackLabel?: string;
}

/**
 * The live rear-camera picture, covering the space it is given. The camera runs only while the screen is shown
 * and the app is in front: effects stop when a tab is hidden or left, and the camera with them.
 */
export function CameraPreview({ onDetection, caption, fallback, fallbackLabel }: CameraPreviewProps) {
  const t = useTranslate();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [typing, setTyping] = useState(false);
  const pageVisible = usePageVisible();
  const reportDetection = useEffectEvent(onDetection);

  useEffect(() => {
    if (video.current === null || !pageVisible || failure !== null) return;
    return startCameraScanner(video.current, {
      onDetection: (barcodes) => reportDetection(barcodes),
      onFailure: setFailure,
    });
  }, [pageVisible, failure]);

  return (
    <>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: typing ? 180 : 260,
          borderRadius: 4,
          overflow: 'hidden',
          bgcolor: failure === null ? 'common.black' : 'action.hover',
        }}
      >
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label={t('Camera preview')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {failure === null ? (
          <Viewfinder caption={caption} />
        ) : (
          <Stack spacing={2} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', p: 3, justifyContent: 'center' }}>
            <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <VideocamOffOutlinedIcon color="action" sx={{ fontSize: 40 }} />
              <Typography>{t(failure)}</Typography>
              <Button onClick={() => setFailure(null)}>{t('Try again')}</Button>
            </Stack>
            {fallback}
          </Stack>
        )}
      </Box>
      {/* A working camera may still fail to read a creased or dim ticket. */}
      {failure === null &&
        (typing ? (
          fallback
        ) : (
          <Button onClick={() => setTyping(true)} sx={{ minHeight: 48 }}>
            {fallbackLabel ?? t('Type the code instead')}
          </Button>
        ))}
    </>
  );
}

/** The frame the QR code is aimed into. */
function Viewfinder({ caption }: { caption: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: '62%',
          maxWidth: 260,
          aspectRatio: '1',
          border: '3px solid',
          borderColor: 'common.white',
          borderRadius: 4,
          // Dims everything outside the frame.
          boxShadow: (theme) => `0 0 0 100vmax ${alpha(theme.palette.common.black, 0.35)}`,
        }}
      />
      <Typography
        variant="body2"
        sx={{ position: 'absolute', bottom: 16, left: 16, right: 16, textAlign: 'center', color: 'common.white' }}
      >
        {caption}
      </Typography>
    </Box>
  );
}
