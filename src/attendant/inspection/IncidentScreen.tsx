/*
 * Holds an incident report in local state and sends it to the service in one go. Submitting first
 * turns away an empty report with an error at the description field, and otherwise blocks the
 * button while the request runs. On success it shows the incident number and closes the screen. On
 * failure the entries stay as they are, so the user can press the button again.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { darken } from '@mui/material/styles';
import { useState } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { msg, useTranslate } from '../../core/settings';
import { accountApi } from '../../core/state';
import { PhotoCapture } from '../common/PhotoCapture';
import { useCloseScreen } from './useCloseScreen';
import { incidentKindLabel, severityLabel } from '../../ui/valueLabels';

/**
 * The menu lists the kinds in this order. The values go to the service as they are, and only their
 * labels are translated.
 */
const INCIDENT_KINDS = ['scratch', 'dent', 'accident', 'damage', 'theft', 'other'] as const;
const SEVERITIES = ['low', 'medium', 'high'] as const;
// A shade darker than #F44336, so the white label reads at 4.5:1.
const REPORT_RED = '#D32F2F';
/**
 * Kept untranslated here and passed through `t` while rendering, so the text follows the current
 * language.
 */
const EMPTY_REPORT_TEXT = msg('Describe what happened or add a photo');

/** A report with neither words nor a photo tells nobody anything; it is not filed. */
export function isEmptyReport(description: string, photos: readonly string[]): boolean {
  // Three blanks without a photo count as empty; an empty description with one photo does not.
  return description.trim() === '' && photos.length === 0;
}

/** Files an incident, with or without a ticket (`t` null); the service answers the incident number. */
export function IncidentScreen({ t: ticketId }: { t: number | null }) {
  // The ticket prop is also called `t`, so it is renamed to `ticketId` above to leave this name to
  // the translator.
  const t = useTranslate();
  const feedback = useFeedback();
  const close = useCloseScreen();
  const [kind, setKind] = useState<string>('scratch');
  const [severity, setSeverity] = useState<string>('medium');
  const [description, setDescription] = useState('');
  const [photos, setPhotos] = useState<readonly string[]>([]);
  // Set only by a refused submit, and cleared by typing or by a captured photo.
  const [emptyError, setEmptyError] = useState(false);
  // Held while the report is out, so a double tap files one report, not two.
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (isEmptyReport(description, photos)) {
      setEmptyError(true);
      return;
    }
    setSending(true);
    // Declared outside the callback because the result of runWithFeedback serves only as a success
    // flag, and the message below needs the number.
    let incidentId = '';
    const reported = await runWithFeedback(feedback, async () => {
      const answer = await accountApi().reportIncident({ ticketId, kind, severity, description, photos });
      incidentId = String(answer.id);
    });
    // If the user has left in the meantime, neither the message nor `close` may run, since closing
    // would navigate away from where they are now.
    if (!feedback.isShown()) return;
    // Comes before the success check so that a failed report frees the button too.
    setSending(false);
    if (!reported) return;
    showSuccessSnack(feedback, t('Incident {incident} reported', { incident: incidentId }));
    close();
  };

  return (
    <>
      <ScreenAppBar title={t('Report incident')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          <TextField select label={t('Type')} value={kind} onChange={(event) => setKind(event.target.value)}>
            {INCIDENT_KINDS.map((value) => (
              <MenuItem key={value} value={value}>
                {t(incidentKindLabel(value))}
              </MenuItem>
            ))}
          </TextField>
          <TextField select label={t('Severity')} value={severity} onChange={(event) => setSeverity(event.target.value)}>
            {SEVERITIES.map((value) => (
              <MenuItem key={value} value={value}>
                {t(severityLabel(value))}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t('What happened?')}
            multiline
            maxRows={4}
            value={description}
            onChange={(event) => {
              setDescription(event.target.value);
              // Any edit clears the error, even one that leaves only blanks; the next submit
              // checks again.
              setEmptyError(false);
            }}
            error={emptyError}
            helperText={emptyError ? t(EMPTY_REPORT_TEXT) : undefined}
          />
          <Box>
            <PhotoCapture
              several={false}
              label={t('Add photo ({count})', { count: photos.length })}
              icon={<PhotoCameraOutlinedIcon />}
              onCapture={(taken) => {
                // Appends to the latest list, since each press of the button adds to the photos
                // already taken.
                setPhotos((current) => [...current, ...taken]);
                // A capture that brings no photo leaves the error in place.
                if (taken.length > 0) setEmptyError(false);
              }}
            />
          </Box>
          <Button
            variant="contained"
            size="large"
            loading={sending}
            onClick={() => void submit()}
            sx={{ bgcolor: REPORT_RED, color: '#FFFFFF', '&:hover': { bgcolor: darken(REPORT_RED, 0.15) } }}
          >
            {t('Submit report')}
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
