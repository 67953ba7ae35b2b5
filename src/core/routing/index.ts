export { App, type AppProps } from './App';
export { AppWrapper } from './AppWrapper';
export { appRouter, createAppRouter, type AppRouter } from './router';
export { redirectFor, roleHome } from './redirect';
export { screens, type AppPath, type ScreenPropsByPath } from './screens';
export { lazyComponent, type LazyComponent } from './lazyComponent';
export { useAppNavigation, useBackAction, useGoHome, type AppNavigation } from './navigation';
export { ScreenAppBar, type ScreenAppBarProps } from './ScreenAppBar';
export { ScreenBody, ScreenColumn } from './screenLayout';
