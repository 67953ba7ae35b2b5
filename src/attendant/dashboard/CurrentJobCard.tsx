/*
 * Renders the attendant's current job and works out from the ticket which button moves it on. The
 * rules in jobRules turn stage and phase into either a step on the way or a finishing step, and
 * the scan, ID and inspection flags decide whether that button is enabled. The card holds no
 * state: presses go to the parent through callbacks, and the next button appears once a changed
 * ticket comes back in.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { Ticket } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { JobCardFrame } from './JobCardFrame';
import { StageProgressStrip } from '../../ui/StageProgressStrip';
import { CheckRow } from './CheckRow';
import Typography from '@mui/material/Typography';
import {
  currentJobKind,
  finishBlocker,
  HAND_OVER_UNCHECKED,
  isHandOverChecked,
  jobTitle,
  journeyStepFor,
  statusStepFor,
  type JourneyStep,
  type StatusStep,
} from './jobRules';

export interface CurrentJobCardProps {
  readonly job: Ticket;
  /**
   * True while the finishing request is out; it puts only the finishing button into its loading
   * state.
   */
  readonly changingStatus: boolean;
  readonly onChangeStatus: (step: StatusStep) => void;
  /**
   * The same for the step on the way, kept apart because the two buttons belong to different
   * requests.
   */
  readonly reportingStep: boolean;
  readonly onReportStep: (step: JourneyStep) => void;
  readonly onInspect: () => void;
  readonly onReportIncident: () => void;
}

/** The one job the attendant is working on: its progress, the hand-over checks and its next step. */
export function CurrentJobCard(props: CurrentJobCardProps) {
  const { job, changingStatus, onChangeStatus, reportingStep, onReportStep, onInspect, onReportIncident } = props;
  const t = useTranslate();
  // At most one of `step` and `journeyStep` is set: parking and handover have a finishing step,
  // while the four phases with a step on the way have none. So the card never shows both contained
  // buttons.
  const step = statusStepFor(job);
  const journeyStep = journeyStepFor(job);
  // Worked out for any stage, even where there is nothing to finish, which is why the message
  // below also asks for `step !== null`.
  const blocker = finishBlocker(job);
  // Only steps marked `afterChecks` wait. In assigned/at_gate with the ticket scanned but the ID
  // unverified, "Driving" is disabled and the hand-over text shows under it; in assigned/to_gate
  // with the same flags, "At the gate" stays enabled.
  const stepBlocked = journeyStep !== null && journeyStep.afterChecks && !isHandOverChecked(job);
  return (
    <JobCardFrame title={jobTitle(t, currentJobKind(job), job.plate)} tier={job.tier}>
      <Box sx={{ my: 1.5 }}>
        <StageProgressStrip stage={job.stage} phase={job.phase} />
      </Box>
      <CheckRow label={t('Ticket scanned')} done={job.scanned} />
      <CheckRow label={t('ID card verified')} done={job.idVerified} />
      <CheckRow label={t('Inspection photos')} done={job.inspectionRecorded} />
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlinedIcon />}
          onClick={onInspect}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {t('Inspection')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ReportOutlinedIcon />}
          onClick={onReportIncident}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {t('Incident')}
        </Button>
      </Stack>
      {journeyStep !== null && (
        <Button
          variant="contained"
          disabled={stepBlocked}
          loading={reportingStep}
          onClick={() => onReportStep(journeyStep)}
          sx={{ mt: 1.5, minHeight: 48 }}
        >
          {t(journeyStep.label)}
        </Button>
      )}
      {step !== null && (
        <Button
          variant="contained"
          disabled={blocker !== null}
          loading={changingStatus}
          onClick={() => onChangeStatus(step)}
          sx={{ mt: 1.5, minHeight: 48 }}
        >
          {t(step.label)}
        </Button>
      )}
      {((step !== null && blocker !== null) || stepBlocked) && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {t(stepBlocked ? HAND_OVER_UNCHECKED : (blocker ?? ''))}
        </Typography>
      )}
    </JobCardFrame>
  );
}
