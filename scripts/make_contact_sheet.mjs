// Writes one review image of every exercise's frames 1 and 2 with its name beneath, from the shipped frames.
// Run: node scripts/make_contact_sheet.mjs [out.png] [first-last]   (default /tmp/kestrune_contact_sheet.png;
// the optional range picks catalog positions, counted from 1, for a closer look)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { FRAMES_DIR, readCatalog } from './make_exercise_frames.mjs';
import { findChromium } from './find_chromium.mjs';

const out = process.argv[2] ?? '/tmp/kestrune_contact_sheet.png';
const [first, last] = (process.argv[3] ?? '').split('-').map(Number);
const catalog = readCatalog().filter((_, i) => !first || (i + 1 >= first && i + 1 <= last));
const escape = (t) => t.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);
const cell = (e) => {
  // Inlined: a page set from text may not load files.
  const img = (i) => {
    const svg = readFileSync(join(FRAMES_DIR, e.slug, `frame-${i}.svg`));
    return `<img src="data:image/svg+xml;base64,${svg.toString('base64')}">`;
  };
  return `<figure>${img(1)}${img(2)}<figcaption>${e.position}. ${escape(e.name)}</figcaption></figure>`;
};
const html =
  `<!doctype html><style>body{margin:0;font:13px sans-serif;display:grid;grid-template-columns:repeat(6,1fr);width:1800px}` +
  `figure{margin:0;padding:4px;border:1px solid #ccc;text-align:center}img{width:140px;height:140px}` +
  `figcaption{height:32px}</style>${catalog.map(cell).join('')}`;
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 1800, height: 800 } });
await page.setContent(html, { waitUntil: 'load' });
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(`wrote ${out} (${catalog.length} exercises, ${readFileSync(out).length} bytes)`);
