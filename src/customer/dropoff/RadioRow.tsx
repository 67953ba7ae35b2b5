import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

export interface RadioRowProps {
  /** The radio's value inside its `RadioGroup`. */
  readonly value: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Shown at the end of the row; not part of the radio's name. */
  readonly trailing?: ReactNode;
}

/** A list row that is one big tap target for its radio. */
export function RadioRow({ value, title, subtitle, trailing }: RadioRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        pl: 0.5,
        pr: 2,
        cursor: 'pointer',
        '&:hover': { bgcolor: 'action.hover' },
        '& + &': { borderTop: 1, borderColor: 'divider' },
      }}
    >
      <Radio
        value={value}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitle === undefined ? undefined : subtitleId } }}
      />
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        <Typography id={titleId} noWrap>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography id={subtitleId} variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}
