import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The column a screen fills: all the height its frame leaves, title bar on top. Each screen is the page's one
 * main landmark, its title bar included: the title bar belongs to the screen, not to the whole app.
 */
export function ScreenColumn({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}

/** The scrolling part of a screen below its title bar. */
export function ScreenBody({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 3 }}>{children}</Box>;
}
