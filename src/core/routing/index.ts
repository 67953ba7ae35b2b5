export { redirectFor, roleHome } from './redirect';
export type { AppPath, ScreenPropsByPath } from './screenPaths';
export { lazyComponent, type LazyComponent } from './lazyComponent';
export { useAppNavigation, useBackAction, useGoHome, type AppNavigation } from './navigation';
export { ScreenAppBar, type ScreenAppBarProps } from './ScreenAppBar';
export { ScreenBody, ScreenColumn } from './screenLayout';
export { ScreenHeading, documentTitleOf, type ScreenHeadingProps } from './ScreenHeading';
export { announce, announceChange, useAnnouncedChange } from './announcer';
