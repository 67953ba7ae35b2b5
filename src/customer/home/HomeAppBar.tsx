/*
 * Draws the bar at the top of the customer home with the business's logo and name and two icon
 * buttons. It holds no state and leaves both actions to the screen that renders it.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { BrandLogo, useBusinessProfile } from '../../core/branding';
import { ScreenHeading } from '../../core/routing/ScreenHeading';
import { HoverHint } from '../../ui/HoverHint';
import { useTranslate } from '../../core/settings';

export interface HomeAppBarProps {
  /**
   * Given straight to the button's click, so nothing waits for its result; a reload started here
   * has to deal with its own failure.
   */
  readonly onRefresh: () => void;
  readonly onAbout: () => void;
}

/** The business's logo and name; refresh for those without a touch screen to pull on, and the business page. */
export function HomeAppBar({ onRefresh, onAbout }: HomeAppBarProps) {
  const t = useTranslate();
  // The business name is the visible heading, while the document title is passed separately as the
  // translated "Home".
  const { name } = useBusinessProfile();
  return (
    <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ gap: 1.5 }}>
        <BrandLogo size={30} />
        <ScreenHeading variant="h6" noWrap documentTitle={t('Home')} sx={{ flex: 1, minWidth: 0 }}>
          {name}
        </ScreenHeading>
        <HoverHint title={t('Refresh')}>
          <IconButton color="inherit" onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        </HoverHint>
        <HoverHint title={t('About us')}>
          <IconButton color="inherit" edge="end" onClick={onAbout}>
            <InfoOutlinedIcon />
          </IconButton>
        </HoverHint>
      </Toolbar>
    </AppBar>
  );
}
