// Draws the app's icon, splash and logo images from assets/mark.svg: `node scripts/renderMark.mjs`.
// The PNG files are committed; run this again after a change of the mark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';

const assets = new URL('../assets', import.meta.url).pathname;
const colours = { blue: '#1C89BF', green: '#95C11A', white: '#FFFFFF', ground: '#f2fcff' };

// The mark's drawing without its outer element, to be placed into each image.
const mark = readFileSync(join(assets, 'mark.svg'), 'utf8')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

/** The mark at `size` pixels with its top left corner at (x, y), in the given colours. */
const placed = (x, y, size, shield, tick) =>
  `<g transform="translate(${x} ${y}) scale(${size / 1024})" style="--shield: ${shield}; --tick: ${tick}">${mark}</g>`;

const svg = (width, height, body, ground) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  (ground ? `<rect width="${width}" height="${height}" fill="${ground}" />` : '') +
  `${body}</svg>`;

const wordmark =
  `<text x="400" y="196" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="150" ` +
  `letter-spacing="6" fill="${colours.blue}">TEMBRA</text>` +
  `<text x="406" y="292" font-family="DejaVu Sans, Arial, sans-serif" font-size="76" ` +
  `letter-spacing="4" fill="${colours.green}">Mobile</text>`;

// Android crops the adaptive icon's layers to a circle or a rounded square: the mark keeps to the middle.
const images = [
  ['icon.png', svg(1024, 1024, placed(112, 112, 800, colours.white, colours.green), colours.blue)],
  ['splash-icon.png', svg(1024, 1024, placed(0, 0, 1024, colours.blue, colours.green))],
  ['favicon.png', svg(48, 48, placed(0, 0, 48, colours.blue, colours.green))],
  ['android-icon-foreground.png', svg(512, 512, placed(106, 106, 300, colours.white, colours.green))],
  ['android-icon-background.png', svg(512, 512, '', colours.blue)],
  ['android-icon-monochrome.png', svg(432, 432, placed(90, 90, 252, colours.white, 'transparent'))],
  ['logo.png', svg(1200, 360, placed(20, 20, 320, colours.blue, colours.green) + wordmark)],
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium)');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const [file, image] of images) {
    const [, width, height] = image.match(/width="(\d+)" height="(\d+)"/).map(Number);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${image}</body></html>`);
    await page.locator('svg').screenshot({ path: join(assets, file), omitBackground: true });
    await page.close();
    console.log(`assets/${file}: ${width} x ${height}`);
  }
} finally {
  await browser.close();
}
