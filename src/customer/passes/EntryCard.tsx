import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface EntryCardProps {
  readonly title: string;
  readonly subtitle: string;
  /** What sits at the card's end: a pass's QR code or a plan's price button. */
  readonly end: ReactNode;
}

/** One entry of the passes list. */
export function EntryCard({ title, subtitle, end }: EntryCardProps) {
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{ borderRadius: 4, display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 72 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{end}</Box>
    </Card>
  );
}
