/*
 * Wraps content in a section region named by its own visible heading; the generated id keeps that
 * link unique when several sections share a page.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** A headed part of the profile. */
export function ProfileSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const headingId = useId();
  return (
    <Stack component="section" aria-labelledby={headingId} spacing={1}>
      <Typography id={headingId} component="h2" variant="subtitle2" color="text.secondary" sx={{ px: 1 }}>
        {title}
      </Typography>
      {children}
    </Stack>
  );
}
