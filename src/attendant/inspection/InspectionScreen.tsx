/*
 * Collects photos and notes in local state and saves them together on one ticket. Camera and
 * gallery feed the same list, which is shown as numbered thumbnails. Saving is possible once there
 * is a photo or a note that is not blank. A successful save marks dependent data as outdated and
 * closes the screen; a failed one leaves photos and notes in place for another attempt.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter } from '../../core/state';
import { PhotoCapture } from '../common/PhotoCapture';
import { useCloseScreen } from './useCloseScreen';

/** Photos of the car and notes on existing damage, saved on the ticket before the attendant drives off. */
export function InspectionScreen({ id }: { id: number }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const close = useCloseScreen();
  // The list only grows at its end, so a photo's index can serve as its React key and as the
  // number in its alt text.
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [notes, setNotes] = useState('');
  // Drives the button's loading state, which keeps a second save from starting while one is
  // running.
  const [saving, setSaving] = useState(false);

  // Works on the latest list, so a capture that finishes after another one adds to it instead of
  // overwriting it. An empty capture changes nothing visible.
  const addPhotos = (taken: readonly string[]) => setPhotos((current) => [...current, ...taken]);

  const save = async () => {
    setSaving(true);
    // The service replaces the ticket's inspection, so every save sends the whole set.
    const saved = await runWithFeedback(
      feedback,
      async () => {
        await accountApi().saveInspection(id, { photos, notes });
        // Reached only when the save has succeeded. It is not awaited, so the message and the
        // closing do not wait for the refresh.
        void invalidateAfter('inspectionSaved');
      },
      t('Inspection saved'),
    );
    // Runs after success and failure alike, so a refused save can be repeated.
    setSaving(false);
    // Closing needs both a successful save and a screen that is still shown; otherwise it could
    // navigate away from wherever the user has gone.
    if (saved && feedback.isShown()) close();
  };

  return (
    <>
      <ScreenAppBar title={t('Vehicle inspection')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          <Typography color="text.secondary">{t('Capture front, rear, left and right before driving off.')}</Typography>
          {photos.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {photos.map((photo, index) => (
                <Box
                  key={index}
                  component="img"
                  src={photo}
                  alt={t('Photo {number}', { number: index + 1 })}
                  sx={{ width: 100, height: 70, objectFit: 'cover', borderRadius: '8px', bgcolor: 'action.hover' }}
                />
              ))}
            </Box>
          )}
          <Stack direction="row" spacing={1}>
            <PhotoCapture several={false} label={t('Camera')} icon={<PhotoCameraOutlinedIcon />} onCapture={addPhotos} />
            <PhotoCapture label={t('Gallery')} icon={<PhotoLibraryOutlinedIcon />} onCapture={addPhotos} />
          </Stack>
          <TextField
            label={t('Existing damage notes')}
            multiline
            maxRows={2}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            helperText={t('No photos possible? Write why here, and save.')}
          />
          <Button
            variant="contained"
            size="large"
            loading={saving}
            // Parking needs the photos, or a written reason for having none.
            disabled={photos.length === 0 && notes.trim() === ''}
            onClick={() => void save()}
          >
            {t('Save inspection')}
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
