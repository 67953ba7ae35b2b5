import Typography from '@mui/material/Typography';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenBody } from './screenLayout';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The parameters the real screen will receive. */
  readonly details: object;
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title, details }: PlaceholderScreenProps) {
  return (
    <>
      <ScreenAppBar title={title} />
      <ScreenBody>
        <Typography color="text.secondary">This screen is on its way.</Typography>
        {Object.entries(details).map(([name, value]) => (
          <Typography key={name} sx={{ mt: 1 }}>
            {name}: {JSON.stringify(value)}
          </Typography>
        ))}
      </ScreenBody>
    </>
  );
}
