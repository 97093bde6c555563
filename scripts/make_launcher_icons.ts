// Draws the larger launcher icons of the web manifest from the 192 px launcher icon, in Chromium
// (high-quality smoothing), so no image tool is needed: `npx tsx scripts/make_launcher_icons.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the working directory of the caller does not matter.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const SIZES = [512];

/**
 * The image travels inside a data URL, so the blank page needs no file access and the canvas stays
 * readable for toDataURL.
 */
const source = `data:image/png;base64,${readFileSync(join(images, 'launcher_icon.png')).toString('base64')}`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
try {
  const page = await browser.newPage();
  for (const size of SIZES) {
    // The callback runs inside the browser and cannot see this module's variables, so both values
    // are passed as arguments.
    const dataUrl = await page.evaluate(
      async ([src, px]) => {
        const img = new Image();
        img.src = src;
        // Drawing before the image is decoded could leave the canvas empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = px;
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(img, 0, 0, px, px);
        return canvas.toDataURL('image/png');
      },
      [source, size] as const,
    );
    const file = join(images, `launcher_icon_${size}.png`);
    // The text after the comma is the base64 payload; the part before it is the data URL's header.
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${file}: ${size}x${size}`);
  }
} finally {
  await browser.close();
}
