// Start-up bench: the app's sign-in screen against a bare app of the same stack, built by the same Vite and served
// the same way, measured side by side in one run. The machine is shared, so the ratios are what count.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium';
import { firstLoadScripts, readBuildManifest } from '../build/firstLoadFiles.js';

const ROOT = resolve(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
/**
 * An odd number of runs gives the median a true middle value.
 */
const LIGHTHOUSE_RUNS = 3;
const SIGN_IN_RUNS = 5;
/** Two requests (sign-in, then the home screen's) of the simulated latency each, and 60 ms for the rest. */
const SIGN_IN_BUDGET_MS = 2 * 140 + 60;

/**
 * Both targets are served at the same time, so their ports must differ. The name is also the key
 * that Lighthouse results are stored under, so it must be unique too.
 */
interface Target {
  readonly name: string;
  readonly dist: string;
  readonly config: string;
  readonly port: number;
  readonly path: string;
}

const APP: Target = {
  name: 'app',
  dist: join(ROOT, 'dist-bench', 'app'),
  config: join(ROOT, 'vite.config.ts'),
  port: 4218,
  path: '/login',
};
const BARE: Target = {
  name: 'bare stack',
  dist: join(ROOT, 'dist-bench', 'bare'),
  config: join(ROOT, 'bench', 'bare-stack', 'vite.config.ts'),
  port: 4219,
  path: '/',
};

const url = (target: Target) => `http://127.0.0.1:${target.port}${target.path}`;
/**
 * The file is relative to the target's build folder, as both the manifest and the recorded request
 * paths give it. A file missing from the build throws.
 */
const gzipBytes = (target: Target, file: string) => gzipSync(readFileSync(join(target.dist, file)), { level: 9 }).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Sorts a copy, so the caller's list keeps its order. [310, 280, 300] sorts to 280, 300, 310 and
 * index 1 gives 300. An even count gives the upper of the two middle values, and an empty list
 * gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Blocks until the build is done and throws if it fails. Only the build's error output reaches the
 * terminal.
 */
function build(target: Target): void {
  execFileSync(process.execPath, [VITE, 'build', '--config', target.config, '--outDir', target.dist, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Starts the preview server and returns once the target's page answers with a success status. It
 * tries 100 times with 100 ms between tries, so a server that never answers is given up after
 * about ten seconds or more. The caller owns the returned process and must kill it.
 */
async function serve(target: Target): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    // A running `npm start` of the same project must not stop the bench from serving its own build.
    [VITE, 'preview', '--config', target.config, '--outDir', target.dist, '--host', '127.0.0.1', '--port', String(target.port), '--strictPort', '--bypass-lock'],
    { cwd: ROOT, stdio: 'ignore' },
  );
  for (let attempt = 0; attempt < 100; attempt += 1) {
    // A refused connection is expected while the server starts, so it counts as "not up yet"
    // instead of ending the wait.
    const up = await fetch(url(target)).then((answer) => answer.ok, () => false);
    if (up) return server;
    await new Promise((done) => setTimeout(done, 100));
  }
  server.kill();
  throw new Error(`${target.name}: the preview server did not answer on port ${target.port}`);
}

interface LoadFigures {
  readonly fetchedBytes: number;
  readonly fetchedFiles: number;
  readonly longTasksAfterPaint: readonly number[];
}

/** Opens the page untouched until the network is quiet: what it fetched, and its long tasks after first paint. */
async function openUntouched(browser: Browser, target: Target): Promise<LoadFigures> {
  // A new context has an empty cache, so the load counts as a first visit. Service workers are
  // blocked so that their own downloads don't mix with the page's.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the observer is already there when the app starts.
  await page.addInitScript(() => {
    const tasks: PerformanceEntry[] = [];
    (window as unknown as { benchTasks: PerformanceEntry[] }).benchTasks = tasks;
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  });
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The set counts a file once however often it is requested. Dropping the leading slash turns
    // /assets/a.js into assets/a.js, the form gzipBytes joins to the build folder.
    if (path.endsWith('.js') && path !== '/sw.js') scripts.add(path.slice(1));
  });
  await page.goto(url(target), { waitUntil: 'networkidle' });
  await page.waitForTimeout(1000);
  const longTasksAfterPaint = await page.evaluate(() => {
    // Paint and task times share the page's clock. A task that starts before the paint is left out
    // even if it ends after it; with no paint entry, the 0 lets every task count.
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = (window as unknown as { benchTasks: PerformanceEntry[] }).benchTasks;
    return tasks.filter((task) => task.startTime >= paint).map((task) => Math.round(task.duration));
  });
  await context.close();
  const fetched = [...scripts];
  return {
    fetchedBytes: fetched.reduce((sum, file) => sum + gzipBytes(target, file), 0),
    fetchedFiles: fetched.length,
    longTasksAfterPaint,
  };
}

/** The time from the tap that signs in to the customer home greeting the user by name, measured inside the page. */
async function signInToHome(browser: Browser, typed: boolean): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const marks = { tap: 0, home: 0 };
    (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
    // The capture phase notes the press before the button's own handlers run. Each press
    // overwrites the mark, so the last one is measured.
    window.addEventListener('pointerdown', () => (marks.tap = performance.now()), { capture: true });
    // Watches text changes as well as new elements, since a heading may get its name later. Only
    // the first greeting is kept. Both marks live in the page, so a full page load between them
    // would reset them to zero.
    new MutationObserver(() => {
      const greeted = [...document.querySelectorAll('h1, h2')].some((h) => /^Hi, \S/.test(h.textContent ?? ''));
      if (marks.home === 0 && greeted) {
        marks.home = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(url(APP), { waitUntil: 'networkidle' });
  if (typed) {
    await page.getByLabel('Email or demo user name').fill('customer');
    await page.getByLabel('Password', { exact: true }).fill('quietfox482');
    // This pause ends before the tap, so it adds nothing to the measured time.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Sign in' }).click();
  } else {
    await page.getByRole('button', { name: 'customer', exact: true }).click();
  }
  // This wait only tells when the marks can be read; its own delay is not in the result, which
  // comes from the page's clock. A tap at 1200 and a greeting at 1510 give 310 ms.
  await page.getByRole('heading', { name: /^Hi, \S/ }).waitFor();
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: { tap: number; home: number } }).benchMarks);
  await context.close();
  return marks.home - marks.tap;
}

/**
 * The score runs from 0 to 100, and lcp and tbt are in milliseconds. A missing score becomes 0, a
 * missing time NaN.
 */
interface LighthouseFigures {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
}

async function runLighthouse(chromePath: string | undefined, target: Target): Promise<LighthouseFigures> {
  // Chromium does not start as root with its sandbox on. The optional call covers Windows, where
  // process.getuid does not exist.
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  // Each run gets a Chrome of its own, and the finally block ends it even when Lighthouse throws.
  const chrome = await chromeLauncher.launch({ ...(chromePath ? { chromePath } : {}), chromeFlags: flags });
  try {
    const result = await lighthouse(url(target), { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * The columns are 46, 12, 12 and 10 characters wide. Padding never cuts, so a longer text pushes
 * the rest of its row to the right.
 */
function row(label: string, app: string, bare: string, ratio: string): string {
  return `${label.padEnd(46)}${app.padStart(12)}${bare.padStart(12)}${ratio.padStart(10)}`;
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  console.log('Building the app and the bare stack…');
  // Both builds finish before a server or browser starts, so building takes no processor time from
  // the measurements.
  build(APP);
  build(BARE);
  const servers = [await serve(APP), await serve(BARE)];
  const browser = await chromium.launch({ ...(chromePath ? { executablePath: chromePath } : {}) });
  try {
    // Worked out from the manifest alone, without a browser. The figure from openUntouched also
    // includes scripts the page goes on to load by itself.
    const staticBytes = (target: Target) =>
      firstLoadScripts(readBuildManifest(target.dist)).reduce((sum, file) => sum + gzipBytes(target, file), 0);
    const staticApp = staticBytes(APP);
    const staticBare = staticBytes(BARE);
    const loadApp = await openUntouched(browser, APP);
    const loadBare = await openUntouched(browser, BARE);

    console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each, interleaved…`);
    const lighthouseRuns: { [name: string]: LighthouseFigures[] } = { [APP.name]: [], [BARE.name]: [] };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      // Runs go app, bare, then bare, app, then app, bare, so that a machine growing slower or
      // faster does not favour one side.
      const order = run % 2 === 0 ? [APP, BARE] : [BARE, APP];
      for (const target of order) lighthouseRuns[target.name]?.push(await runLighthouse(chromePath, target));
    }
    // Takes the median of one figure at a time, so the score and the LCP in the table may come
    // from different runs.
    const lh = (target: Target, pick: (figures: LighthouseFigures) => number) =>
      median((lighthouseRuns[target.name] ?? []).map(pick));

    console.log(`Sign-in → home, ${SIGN_IN_RUNS} runs each way…`);
    const tapped: number[] = [];
    const typed: number[] = [];
    for (let run = 0; run < SIGN_IN_RUNS; run += 1) {
      tapped.push(await signInToHome(browser, false));
      typed.push(await signInToHome(browser, true));
    }

    const ratio = (app: number, bare: number) => (app / bare).toFixed(2);
    // Two tasks of 62 and 80 ms print as "2 (62, 80 ms)", none as "0".
    const tasks = (figures: LoadFigures) =>
      `${figures.longTasksAfterPaint.length}${figures.longTasksAfterPaint.length ? ` (${figures.longTasksAfterPaint.join(', ')} ms)` : ''}`;
    const scoreApp = lh(APP, (figures) => figures.score);
    const scoreBare = lh(BARE, (figures) => figures.score);
    console.log('');
    console.log(row('', APP.name, BARE.name, 'ratio'));
    console.log(row('first-load JS, gzipped (entry + static imports)', kB(staticApp), kB(staticBare), ratio(staticApp, staticBare)));
    console.log(
      row(
        `JS fetched before any input (${loadApp.fetchedFiles} / ${loadBare.fetchedFiles} files)`,
        kB(loadApp.fetchedBytes),
        kB(loadBare.fetchedBytes),
        ratio(loadApp.fetchedBytes, loadBare.fetchedBytes),
      ),
    );
    console.log(row('long tasks after first paint', tasks(loadApp), tasks(loadBare), ''));
    console.log(
      row(`Lighthouse mobile performance, median of ${LIGHTHOUSE_RUNS}`, String(scoreApp), String(scoreBare), `${scoreApp - scoreBare} pts`),
    );
    for (const [label, pick] of [
      ['Lighthouse LCP, median', (figures: LighthouseFigures) => figures.lcp],
      ['Lighthouse TBT, median', (figures: LighthouseFigures) => figures.tbt],
    ] as const) {
      const app = lh(APP, pick);
      const bare = lh(BARE, pick);
      // A bare time of 0 or NaN prints a dash, since no useful ratio can be made from it.
      console.log(row(label, `${Math.round(app)} ms`, `${Math.round(bare)} ms`, bare > 0 ? ratio(app, bare) : '—'));
    }
    // The bare stack has no home screen to reach, so this time is set against the budget of 2 ×
    // 140 + 60 = 340 ms: a median of 306 ms prints "0.90 of 340 ms".
    console.log(
      row(`sign-in tap → home, demo chip, median of ${SIGN_IN_RUNS}`, `${Math.round(median(tapped))} ms`, '', `${(median(tapped) / SIGN_IN_BUDGET_MS).toFixed(2)} of ${SIGN_IN_BUDGET_MS} ms`),
    );
    console.log(
      row(`sign-in tap → home, typed login, median of ${SIGN_IN_RUNS}`, `${Math.round(median(typed))} ms`, '', `${(median(typed) / SIGN_IN_BUDGET_MS).toFixed(2)} of ${SIGN_IN_BUDGET_MS} ms`),
    );
  } finally {
    await browser.close();
    // A running child process would keep this one from exiting.
    for (const server of servers) server.kill();
  }
}

await main();
