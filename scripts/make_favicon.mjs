// Writes the browser tab's icon, the logo drawn at 64 px, next to the logo. A bitmap because the browser builds
// a whole document for an SVG icon, again on every change of the page's address.
// Run: node scripts/make_favicon.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const SIZE = 64;
const dir = new URL('../public/assets/images/', import.meta.url);
const svg = readFileSync(new URL('kestrune-logo.svg', dir));
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(
  `<body style="margin:0"><img width="${SIZE}" height="${SIZE}" style="display:block" src="data:image/svg+xml;base64,${svg.toString('base64')}">`,
  { waitUntil: 'load' },
);
const png = await page.screenshot({ omitBackground: true });
await browser.close();
writeFileSync(new URL('kestrune-icon.png', dir), png);
console.log(`wrote kestrune-icon.png (${png.length} bytes)`);
