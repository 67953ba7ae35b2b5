import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useBusinessProfile } from '../branding/businessProfileStore';

export interface ScreenHeadingProps extends Omit<TypographyProps<'h1'>, 'component' | 'ref' | 'tabIndex'> {
  /** The screen's name in the window title, before the business name; the heading's text unless told. */
  readonly documentTitle: string;
}

/** "Live tracking · KorVela"; the business name alone where the screen has no name of its own. */
export function documentTitleOf(screen: string, businessName: string): string {
  return [screen, businessName].filter((part) => part !== '').join(' · ');
}

// The screen the app opens on is not a navigation: focus stays where the browser put it (and sign-in's first
// touch, which fetches the service, stays the user's own).
let screenShownBefore = false;

/**
 * A screen's level-one heading. When the screen is shown (opened, or its tab chosen again) the window takes its
 * title and focus moves to the heading, so a screen reader starts reading the new screen from its name.
 */
export function ScreenHeading({ documentTitle, sx, ...props }: ScreenHeadingProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  const { name } = useBusinessProfile();
  useEffect(() => {
    document.title = documentTitleOf(documentTitle, name);
  }, [documentTitle, name]);
  // Effects of a screen kept hidden in its tab run again when it is shown, so this follows every navigation.
  useEffect(() => {
    if (screenShownBefore) heading.current?.focus({ preventScroll: true });
    screenShownBefore = true;
  }, []);
  return (
    <Typography
      ref={heading}
      component="h1"
      tabIndex={-1}
      {...props}
      // Focus is put here for screen readers; the heading is not a control, so it shows no ring.
      sx={[{ '&:focus': { outline: 'none' } }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
