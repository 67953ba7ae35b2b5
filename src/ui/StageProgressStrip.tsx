import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { progressStages, segmentColours, segmentLabels, segmentStates, stripValueText, type SegmentState } from './stages';
import { useTranslate } from '../core/settings/translate';

/** Five equal segments from "requested" to "delivered", the current one highlighted; the phase refines the stage. */
export function StageProgressStrip({ stage, phase }: { stage: string; phase?: string }) {
  const t = useTranslate();
  const states = segmentStates(stage, phase);
  const colours = useSegmentColours();
  const labels = segmentLabels(stage, phase);
  return (
    <Box
      role="progressbar"
      aria-label={t('Valet progress')}
      aria-valuetext={t(stripValueText(stage, phase))}
      sx={{ display: 'flex', gap: 0.75, width: '100%' }}
    >
      {progressStages.map((name, index) => {
        const state = states[index] ?? 'to_come';
        return (
          <Box key={name} sx={{ flex: 1, minWidth: 0 }}>
            <Box data-segment={state} sx={{ height: 5, borderRadius: 5, bgcolor: colours[state] }} />
            {/* Smaller on the narrowest phones; a label still too long breaks with a hyphen rather than being cut off. */}
            <Typography
              component="span"
              sx={{
                display: 'block',
                mt: '4px',
                fontSize: 9.5,
                lineHeight: 1.2,
                fontWeight: state === 'current' ? 700 : 500,
                hyphens: 'auto',
                '@media (max-width: 359.95px)': { fontSize: 8.5, letterSpacing: '-0.1px' },
              }}
            >
              {t(labels[index] ?? '')}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

// On a dark screen the light strip would read backwards (done steps dark, the rest bright): there, done steps
// take the bright primary tone and the steps to come the dim outline.
function useSegmentColours(): Readonly<Record<SegmentState, string>> {
  const { palette } = useTheme();
  if (palette.mode === 'light') return segmentColours;
  return { done: palette.primary.main, current: palette.secondary.main, to_come: palette.divider };
}
