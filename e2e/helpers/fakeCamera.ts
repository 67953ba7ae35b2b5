import { writeFileSync } from 'node:fs';
import { devices, test, type Browser, type BrowserType, type LaunchOptions, type Page } from '@playwright/test';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

const WIDTH = 640;
const HEIGHT = 480;
const WHITE = 255;
const BLACK = 0;
// Neutral chroma: a grey picture.
const NO_COLOUR = 128;

/**
 * The dark modules of the QR code of `text`, row by row, drawn by the same renderer as the customer's QR ticket:
 * its SVG paints each run of dark modules in a row as one "M<x> <y>h<length>" rectangle.
 */
export function qrModules(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, level: 'L', fgColor: '#000000' }));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const dark = /<path fill="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!Number.isInteger(size) || dark === undefined) throw new Error(`Unexpected QR markup: ${svg.slice(0, 200)}`);
  const modules = Array.from({ length: size }, () => Array.from({ length: size }, () => false));
  for (const [, x, y, length] of dark.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)/g)) {
    const row = modules[Number(y)];
    for (let column = Number(x); column < Number(x) + Number(length); column += 1) {
      if (row !== undefined) row[column] = true;
    }
  }
  return modules;
}

/**
 * Writes a one-frame Y4M video of the QR code of `text`, black on white and centred, for Chromium's
 * `--use-file-for-fake-video-capture`; the fake camera plays it in a loop.
 */
export function writeQrCameraVideo(file: string, text: string): void {
  const modules = qrModules(text);
  // A quiet zone of at least four modules on every side, whole pixels per module.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.length + 8));
  const left = Math.floor((WIDTH - modules.length * scale) / 2);
  const top = Math.floor((HEIGHT - modules.length * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  modules.forEach((row, y) =>
    row.forEach((isDark, x) => {
      if (!isDark) return;
      for (let dy = 0; dy < scale; dy += 1) {
        const start = (top + y * scale + dy) * WIDTH + left + x * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }),
  );
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NO_COLOUR);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
}

/** The test's own fixtures a phone of its own is launched with. */
export interface PhoneFixtures {
  readonly playwright: { readonly chromium: BrowserType };
  readonly launchOptions: LaunchOptions;
  readonly baseURL: string | undefined;
}

/**
 * A phone of its own, with the page clock installed, whose camera keeps seeing the QR code of `text` (a video in
 * the test's output folder). Close the browser when done.
 */
export async function phoneWithCameraSeeing(
  { playwright, launchOptions, baseURL }: PhoneFixtures,
  text: string,
): Promise<{ browser: Browser; page: Page }> {
  const videoFile = test.info().outputPath('camera.y4m');
  writeQrCameraVideo(videoFile, text);
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${videoFile}`],
  });
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await page.clock.install();
  return { browser, page };
}
