import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { pageQuery } from './pageQuery';

/** A content page such as the terms or the privacy policy; its body is plain text. */
export function PageScreen({ slug }: { readonly slug: string }) {
  const query = useQuery(pageQuery(slug));
  const page = query.data;

  return (
    <>
      <ScreenAppBar title={page?.title ?? ''} />
      {page === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          {/* A page that cannot be had says why instead of spinning for ever. */}
          {query.isError ? (
            <Typography color="error" sx={{ textAlign: 'center' }}>
              {errorText(query.error)}
            </Typography>
          ) : (
            <CircularProgress aria-label="Loading page" />
          )}
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{page.body}</Typography>
        </Box>
      )}
    </>
  );
}
