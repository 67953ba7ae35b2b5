import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { Children, Fragment, type ReactNode } from 'react';

/** A group of rows on one rounded card, a hairline between neighbours. */
export function MenuSection({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List disablePadding>
        {Children.toArray(children).map((row, index) => (
          // The rows of a section never change place, so their position is a stable key.
          <Fragment key={index}>
            {/* Starts under the labels: the row's padding and the icon column. */}
            {index > 0 && <Divider component="li" sx={{ ml: 6.5 }} />}
            {row}
          </Fragment>
        ))}
      </List>
    </Card>
  );
}
