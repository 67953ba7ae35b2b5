/*
 * Shows one content page picked by its slug. The query yields a title and a body: the app bar
 * reads the title straight from the query data, while the body is drawn through WatchedEntry once
 * it has loaded.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { shownText, untemplatedText } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { pageQuery } from './pageQuery';

/** A content page such as the terms or the privacy policy; its body is plain text. */
export function PageScreen({ slug }: { readonly slug: string }) {
  const t = useTranslate();
  const query = useQuery(pageQuery(slug));
  // Undefined while the first fetch runs and after it fails; the bar then gets an empty title.
  const page = query.data;

  return (
    <>
      <ScreenAppBar title={page ? shownText(untemplatedText(page.title), t) : ''} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <WatchedEntry query={query} loadingLabel={t('Loading page')}>
          {(loaded) => <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{shownText(untemplatedText(loaded.body), t)}</Typography>}
        </WatchedEntry>
      </Box>
    </>
  );
}
