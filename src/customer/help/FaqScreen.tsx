/*
 * Lists the questions as accordions with their answers inside. The query's raw entries pass
 * through readFaqEntries, and WatchedEntry hands the resulting list to the render function. Each
 * accordion keeps its own open state, since none is passed in, so opening one does not close
 * another. Line breaks within an answer are kept on screen.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { faqEntriesQuery } from '../../core/state';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { shownText, untemplatedText } from '../../core/records';
import { readFaqEntries } from './helpAnswers';

/** The frequently asked questions; any number of answers may be open at once. */
export function FaqScreen() {
  const t = useTranslate();
  // The cache keeps the raw answer and select reshapes it for this screen. Because readFaqEntries
  // is a module-level function with a stable identity, it is not run again on each render while
  // the data is unchanged; an inline arrow would be.
  const entries = useQuery({ ...faqEntriesQuery(), select: readFaqEntries });

  return (
    <>
      <ScreenAppBar title={t('Help & FAQ')} />
      <ScreenBody>
        <WatchedEntry query={entries} loadingLabel={t('Loading questions')}>
          {(loaded) => (
            <Box>
              {loaded.map((entry, index) => (
                // The list is fixed for the screen's life, so the position is a stable key.
                <Accordion key={index} disableGutters>
                  <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
                    <Typography sx={{ fontWeight: 600 }}>{shownText(untemplatedText(entry.question), t)}</Typography>
                  </AccordionSummary>
                  <AccordionDetails sx={{ p: 2, pt: 0 }}>
                    <Typography color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
                      {shownText(untemplatedText(entry.answer), t)}
                    </Typography>
                  </AccordionDetails>
                </Accordion>
              ))}
            </Box>
          )}
        </WatchedEntry>
      </ScreenBody>
    </>
  );
}
