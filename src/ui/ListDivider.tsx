import Box from '@mui/material/Box';
import Divider, { type DividerProps } from '@mui/material/Divider';

/**
 * A line between the rows of a list. A list may hold only rows, so the line sits in a row of its own that
 * screen readers skip: they count only the real rows.
 */
export function ListDivider(props: Omit<DividerProps, 'component'>) {
  return (
    <Box component="li" aria-hidden sx={{ listStyle: 'none' }}>
      <Divider {...props} />
    </Box>
  );
}
