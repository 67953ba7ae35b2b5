import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { act, render } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { useState, type ReactElement } from 'react';
import { sessionStore } from '../core/state';
import { setSessionRole, type Role } from '../core/state/sessionRole';
import { signInAs } from '../core/state/testing';
import { App } from './App';
import { createAppRouter, type AppRouter } from './router';
import { ScreenAppBar } from '../core/routing/ScreenAppBar';
import { ScreenBody } from '../core/routing/screenLayout';
import { APP_PATHS, type AppPath, type ScreenTable } from './screens';

/** The probes that hold state a user gave them: a "Note" field. */
const STATEFUL_PROBE_PATHS: readonly AppPath[] = ['/home', '/home/track/$id', '/attendant'];

function NoteField() {
  const [note, setNote] = useState('');
  return <TextField label="Note" value={note} onChange={(event) => setNote(event.target.value)} sx={{ mt: 2 }} />;
}

type Probe = (props: object) => ReactElement;

function probeFor(path: AppPath): Probe {
  const stateful = STATEFUL_PROBE_PATHS.includes(path);
  return function ProbeScreen(props: object) {
    return (
      <>
        <ScreenAppBar title={path} />
        <ScreenBody>
          {Object.entries(props).map(([name, value]) => (
            <Typography key={name}>
              {name}: {JSON.stringify(value)}
            </Typography>
          ))}
          {stateful && <NoteField />}
        </ScreenBody>
      </>
    );
  };
}

/**
 * Stands in for every screen, so routing is seen apart from what the real screens show: each probe's heading is
 * its path ("/home/track/$id") and it lists the props it was given, one a line ('id: 12', 'slug: "terms"').
 */
export const PROBE_SCREENS: ScreenTable = Object.fromEntries(
  APP_PATHS.map((path) => [path, probeFor(path)]),
) as Record<AppPath, Probe>;

/** The heading of the probe shown at `path`; typed, so a mistyped path cannot make an absence check pass. */
export function probeHeading(path: AppPath) {
  return { name: path } as const;
}

/** Renders the whole app over a memory history starting at `path`, showing the probes unless told otherwise. */
export function renderAppAt(path: string, screenTable: ScreenTable = PROBE_SCREENS): AppRouter {
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }), screenTable);
  render(<App router={router} />);
  return router;
}

/** Navigates the way a screen does; `push` opens on top, otherwise the location is replaced. */
export async function navigateTo(router: AppRouter, href: string, push = true): Promise<void> {
  await act(() => router.navigate({ href, replace: !push }));
}

export function pathnameOf(router: AppRouter): string {
  return router.state.location.pathname;
}

/**
 * Signs in the demo login named like `role`, with the tokens its screens' requests need (a refused request signs
 * the app out); null signs out and forgets the tokens, so sign-in shows its form. Needs fake timers.
 */
export async function signInWithRole(role: Role | null): Promise<void> {
  await act(async () => {
    if (role !== null) {
      await signInAs(role);
      return;
    }
    await sessionStore().clear();
    setSessionRole(null);
  });
}
