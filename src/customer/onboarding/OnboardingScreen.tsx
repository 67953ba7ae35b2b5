/*
 * Shows the introduction as a row of full-width pages and moves between them with `useSwipePager`,
 * which owns the current index. The pager's handlers and the main button change that index, and it
 * in turn decides the track's position, which page is exposed to input and what the main button
 * says. Skipping and finishing both end in `finish`, which stores the choice and leaves for the
 * home screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { ScreenHeading } from '../../core/routing/ScreenHeading';
import { VISUALLY_HIDDEN } from '../../core/routing/visuallyHidden';
import { updateSettings, useTranslate } from '../../core/settings';
import { ONBOARDING_PAGES } from './onboardingPages';
import { useSwipePager } from './useSwipePager';

/**
 * The index of the last page, 2 for the three pages. From there the main button finishes instead
 * of turning.
 */
const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/** A three-page introduction for a new customer; finishing or skipping it is remembered across restarts. */
export function OnboardingScreen() {
  const t = useTranslate();
  const navigate = useNavigate();
  const { index, goTo, viewportRef, viewportProps, trackStyle } = useSwipePager(ONBOARDING_PAGES.length);

  function finish() {
    updateSettings({ onboarded: true });
    // `replace` takes the introduction out of the history, so going back from home does not return
    // to it.
    void navigate({ to: '/home', replace: true });
  }

  // Each page takes exactly the viewport's width, which the track's steps of 100% depend on.
  // `trackStyle` is passed as an inline style because it changes with every pointer move, and in
  // `sx` each new offset would generate another CSS class. Pages other than the current one are
  // `inert` as well as hidden, so focus cannot land on them off screen.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {/* The pages carry their own titles; the screen's name is for screen readers. */}
      <ScreenHeading documentTitle={t('Welcome')} sx={VISUALLY_HIDDEN}>
        {t('Welcome')}
      </ScreenHeading>
      <Box
        ref={viewportRef}
        {...viewportProps}
        role="region"
        aria-roledescription={t('carousel')}
        aria-label={t('Introduction')}
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          // Vertical scrolling stays with the browser; horizontal movement turns the pages.
          touchAction: 'pan-y',
          userSelect: 'none',
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box sx={{ display: 'flex', height: '100%' }} style={trackStyle}>
          {ONBOARDING_PAGES.map(({ Icon, title, text }, page) => (
            <Box
              key={title}
              role="group"
              aria-roledescription={t('slide')}
              aria-label={t('{page} of {count}', { page: page + 1, count: ONBOARDING_PAGES.length })}
              aria-hidden={page !== index}
              inert={page !== index}
              sx={{
                flex: '0 0 100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                gap: 2,
                p: 4,
              }}
            >
              <Icon color="secondary" sx={{ fontSize: 96 }} />
              <Typography variant="h5" component="h2">
                {t(title)}
              </Typography>
              <Typography color="text.secondary">{t(text)}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 2 }}>
        <Button onClick={finish} sx={{ minHeight: 48 }}>
          {t('Skip')}
        </Button>
        <Button
          variant="contained"
          onClick={() => (index < LAST_PAGE ? goTo(index + 1) : finish())}
          sx={{ width: 'auto', minWidth: 128 }}
        >
          {index < LAST_PAGE ? t('Next') : t('Get started')}
        </Button>
      </Box>
    </Box>
  );
}
