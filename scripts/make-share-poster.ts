// Draws the invitation poster of the share screen: the brand, a line of what the app does, and a QR code of the
// download page, from an SVG rendered in the system Chromium, so the artwork lives as code.
// Run: npx tsx scripts/make-share-poster.ts   (DOWNLOAD_URL sets the address in the code)
import { chromium } from 'playwright-core';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { qrPng } from '../server/kit/qrcode';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public', 'static', 'images', 'share', 'poster.jpg');
const FONT = "'WenQuanYi Micro Hei', sans-serif";
/**
 * The fallback also applies to an empty variable, because || treats an empty string as unset.
 */
const DOWNLOAD_URL = process.env.DOWNLOAD_URL || 'https://www.vantrel.com/download';
/**
 * W and H set the svg, the viewport and the crop together, but the positions inside the artwork
 * are fixed numbers: 375 is the middle of 750, so a new width needs new coordinates.
 */
const W = 750;
const H = 1100;

async function main(): Promise<void> {
  // The code is made before the browser starts, so a failure here leaves nothing to close. As
  // base64 it can sit inside the svg, and the page has no image to fetch.
  const qr = (await qrPng(DOWNLOAD_URL)).toString('base64');
  // The 320 unit code sits centred on the 360 unit white card: 215 - 195 leaves 20 units on each
  // side, which keeps the red background away from it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#FD3667"/><stop offset="1" stop-color="#FA4616"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <circle cx="640" cy="120" r="180" fill="#fff" opacity="0.08"/>
    <circle cx="80" cy="760" r="220" fill="#fff" opacity="0.06"/>
    <text x="375" y="200" font-family="${FONT}" font-size="92" font-weight="bold" fill="#fff" text-anchor="middle">Vantrel</text>
    <text x="375" y="290" font-family="${FONT}" font-size="38" fill="#fff" text-anchor="middle">助力企业精准获客</text>
    <text x="375" y="345" font-family="${FONT}" font-size="30" fill="#FFE3EA" text-anchor="middle">一站式私域社群营销平台</text>
    <rect x="195" y="450" width="360" height="360" rx="24" fill="#fff"/>
    <image x="215" y="470" width="320" height="320" href="data:image/png;base64,${qr}"/>
    <text x="375" y="880" font-family="${FONT}" font-size="30" fill="#fff" text-anchor="middle">扫码下载Vantrel</text>
    <text x="375" y="1000" font-family="${FONT}" font-size="24" fill="#FFE3EA" text-anchor="middle">短视频 · 商城 · 社群 · 推广</text>
  </svg>`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: H } });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    // Holds the screenshot back until pending fonts are loaded.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(path.dirname(OUT), { recursive: true });
    // JPEG has no transparency, which costs nothing here since the gradient fills the whole area.
    await page.screenshot({ path: OUT, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } });
    console.log(`${path.relative(ROOT, OUT)} ${(statSync(OUT).size / 1024).toFixed(1)} KiB`);
  } finally {
    // Closes the browser after success and failure alike.
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
