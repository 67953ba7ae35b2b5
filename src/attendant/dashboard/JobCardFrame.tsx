import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { TierChip } from '../../ui/TierChip';

/** A job's card: its title and tier on top, named by the title for screen readers, then the card's own content. */
export function JobCardFrame({ title, tier, children }: { title: string; tier: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <Card component="article" aria-labelledby={titleId} variant="outlined" sx={{ borderRadius: 4 }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography id={titleId} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {title}
          </Typography>
          <TierChip tier={tier} />
        </Stack>
        {children}
      </CardContent>
    </Card>
  );
}
