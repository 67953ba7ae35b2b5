/*
 * Mounts a two-page React app with a sign-in form at / and an about page at /about. The providers
 * at the bottom hand the query client, theme and router to both pages, and the root route draws
 * the app bar once and swaps the pages beneath it. Signing in makes one HTTP request through the
 * query client, and its result is shown under the button.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createRootRoute, createRoute, createRouter, Link, Outlet, RouterProvider } from '@tanstack/react-router';
import axios from 'axios';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest app built on the same stack: the yardstick for the first download and the start-up time.

const http = axios.create({ baseURL: '/' });
const queryClient = new QueryClient();
const theme = createTheme({ palette: { primary: { main: '#0F2747' } } });

function SignIn() {
  const [name, setName] = useState('');
  // Disabled, so neither mounting nor typing sends a request; only the button's refetch does. The
  // name is part of the key, so editing it clears the greeting until that name has been fetched.
  const greeting = useQuery({
    queryKey: ['greeting', name],
    // The response body is dropped: the request only has to succeed, and then the name "Ann" gives
    // "Hello Ann".
    queryFn: () => http.get<string>('/index.html').then(() => `Hello ${name}`),
    enabled: false,
  });
  return (
    <main style={{ padding: 16 }}>
      <TextField label="Name" value={name} onChange={(event) => setName(event.target.value)} fullWidth />
      <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={() => void greeting.refetch()}>
        Sign in
      </Button>
      <Typography>{greeting.data}</Typography>
      <Link to="/about">About</Link>
    </main>
  );
}

function About() {
  return <Typography sx={{ p: 2 }}>About</Typography>;
}

const rootRoute = createRootRoute({
  component: () => (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Bare stack</Typography>
        </Toolbar>
      </AppBar>
      <Outlet />
    </>
  ),
});
const routeTree = rootRoute.addChildren([
  createRoute({ getParentRoute: () => rootRoute, path: '/', component: SignIn }),
  createRoute({ getParentRoute: () => rootRoute, path: '/about', component: About }),
]);
const router = createRouter({ routeTree });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <RouterProvider router={router} />
        </ThemeProvider>
      </QueryClientProvider>
    </StrictMode>,
  );
}
