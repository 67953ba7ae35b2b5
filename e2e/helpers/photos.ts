import type { Page } from '@playwright/test';

/** A small JPEG photo, encoded by the browser itself, as the file chooser hands it over. */
export async function photoOfTheCar(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.fillStyle = '#3366CC';
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#222222';
    context.fillRect(30, 50, 100, 40);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
