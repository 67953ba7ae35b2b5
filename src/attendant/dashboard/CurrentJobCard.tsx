import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { Ticket } from '../../core/records';
import { JobCardFrame } from './JobCardFrame';
import { StageProgressStrip } from '../../ui/StageProgressStrip';
import { CheckRow } from './CheckRow';
import { currentJobKind, isHandOverChecked, jobTitle, statusStepFor, type StatusStep } from './jobRules';

export interface CurrentJobCardProps {
  readonly job: Ticket;
  readonly changingStatus: boolean;
  readonly onChangeStatus: (step: StatusStep) => void;
  readonly onInspect: () => void;
  readonly onReportIncident: () => void;
}

/** The one job the attendant is working on: its progress, the hand-over checks and its next step. */
export function CurrentJobCard(props: CurrentJobCardProps) {
  const { job, changingStatus, onChangeStatus, onInspect, onReportIncident } = props;
  const step = statusStepFor(job.stage);
  return (
    <JobCardFrame title={jobTitle(currentJobKind(job), job.plate)} tier={job.tier}>
      <Box sx={{ my: 1.5 }}>
        <StageProgressStrip stage={job.stage} phase={job.phase} />
      </Box>
      <CheckRow label="Ticket scanned" done={job.scanned} />
      <CheckRow label="ID card verified" done={job.idVerified} />
      <CheckRow label="Inspection photos" done={job.inspectionPhotos.length > 0} />
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlinedIcon />}
          onClick={onInspect}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Inspection
        </Button>
        <Button
          variant="outlined"
          startIcon={<ReportOutlinedIcon />}
          onClick={onReportIncident}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Incident
        </Button>
      </Stack>
      {step !== null && (
        <Button
          variant="contained"
          disabled={!isHandOverChecked(job)}
          loading={changingStatus}
          onClick={() => onChangeStatus(step)}
          sx={{ mt: 1.5 }}
        >
          {step.label}
        </Button>
      )}
    </JobCardFrame>
  );
}
