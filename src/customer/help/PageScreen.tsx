import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { pageQuery } from './pageQuery';

/** A content page such as the terms or the privacy policy; its body is plain text. */
export function PageScreen({ slug }: { readonly slug: string }) {
  // A page that failed to load keeps the indicator and the empty title, without a message.
  const page = useQuery(pageQuery(slug)).data;

  return (
    <>
      <ScreenAppBar title={page?.title ?? ''} />
      {page === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading page" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{page.body}</Typography>
        </Box>
      )}
    </>
  );
}
