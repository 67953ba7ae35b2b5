import Card from '@mui/material/Card';
import List from '@mui/material/List';
import { Children, Fragment, type ReactNode } from 'react';
import { ListDivider } from './ListDivider';

/** A group of rows on one rounded card, a hairline between neighbours. */
export function MenuSection({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List disablePadding>
        {Children.toArray(children).map((row, index) => (
          // The rows of a section never change place, so their position is a stable key.
          <Fragment key={index}>
            {/* Starts under the labels: the row's padding and the icon column. */}
            {index > 0 && <ListDivider sx={{ ml: 6.5 }} />}
            {row}
          </Fragment>
        ))}
      </List>
    </Card>
  );
}
