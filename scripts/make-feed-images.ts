// Draws the home feed's pictures (share panel icons, the red-packet bubble, the share picture, the default
// avatar) from SVG sources rendered in the system Chromium, so the artwork lives as code and can be regenerated.
// Run: npx tsx scripts/make-feed-images.ts
import { chromium } from 'playwright-core';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the pictures land in the project whatever folder the
 * command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Goes inside double-quoted SVG attributes, which is why the family name is in single quotes.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif";
const BRAND = '#FD3667';

/**
 * One file to draw: out is relative to ROOT, and the size is in pixels of the finished picture.
 * Without jpeg the file is a PNG with a transparent ground.
 */
interface Picture {
  out: string;
  width: number;
  height: number;
  svg: string;
  jpeg?: boolean;
}

/** One share-panel icon: a round badge with a glyph, and its caption below. */
function shareIcon(fill: string, glyph: string, caption: string): string {
  // The glyph is drawn in the coordinates of the whole icon, so it has to be centred on the badge
  // at (64, 56). The group gives it a white outline and no fill; a glyph part that needs a fill
  // sets its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="160" viewBox="0 0 128 160">
    <circle cx="64" cy="56" r="46" fill="${fill}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    <text x="64" y="142" font-family="${FONT}" font-size="22" fill="#333" text-anchor="middle">${caption}</text>
  </svg>`;
}

const CHAT =
  '<path d="M40 44 h34 a8 8 0 0 1 8 8 v14 a8 8 0 0 1 -8 8 h-18 l-10 8 v-8 h-6 a8 8 0 0 1 -8 -8 v-14 a8 8 0 0 1 8 -8 z"/><path d="M52 36 v-2 a8 8 0 0 1 8 -8 h22 a8 8 0 0 1 8 8 v12"/>';
const RING = '<circle cx="64" cy="56" r="24"/><path d="M64 32 L74 52 M88 56 L66 64 M64 80 L54 60 M40 56 L62 48"/>';
const ARROW = '<path d="M64 30 v40 M48 56 l16 16 l16 -16 M42 82 h44"/>';
/**
 * The dot overrides the group's empty fill. Its radius of 2 plus half the 6-wide stroke makes a
 * dot of radius 5.
 */
const FLAG = '<path d="M64 30 v30"/><circle cx="64" cy="76" r="2" fill="#fff"/>';

/**
 * The width and height here repeat those in the SVG and must match them: the viewport and the
 * screenshot follow these, the drawing follows its own.
 */
const pictures: Picture[] = [
  { out: 'public/static/images/share/share01.png', width: 128, height: 160, svg: shareIcon('#2DC100', CHAT, '微信好友') },
  { out: 'public/static/images/share/share02.png', width: 128, height: 160, svg: shareIcon('#F2A33A', RING, '朋友圈') },
  { out: 'public/static/images/share/share03.png', width: 128, height: 160, svg: shareIcon('#3C8CF0', ARROW, '保存视频') },
  { out: 'public/static/images/share/share04.png', width: 128, height: 160, svg: shareIcon('#FF5A4E', FLAG, '举报') },
  {
    out: 'public/static/images/redPacket/redPacket.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <rect x="26" y="14" width="68" height="92" rx="10" fill="#E8322E"/>
      <path d="M26 38 Q60 62 94 38 V24 a10 10 0 0 0 -10 -10 H36 a10 10 0 0 0 -10 10 Z" fill="#C9211E"/>
      <circle cx="60" cy="52" r="14" fill="#F7D56F"/>
      <text x="60" y="58" font-family="${FONT}" font-size="16" font-weight="bold" fill="#C9211E" text-anchor="middle">¥</text>
    </svg>`,
  },
  {
    out: 'public/static/images/redPacket/login.jpg',
    width: 300,
    height: 300,
    jpeg: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#FA4616"/></linearGradient></defs>
      <rect width="300" height="300" fill="url(#g)"/>
      <circle cx="150" cy="120" r="54" fill="none" stroke="#fff" stroke-width="10"/>
      <path d="M134 96 L174 120 L134 144 Z" fill="#fff"/>
      <text x="150" y="232" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">Vantrel</text>
    </svg>`,
  },
  {
    out: 'public/static/images/avatar/default.png',
    width: 100,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
      <circle cx="50" cy="50" r="50" fill="#D8D8DC"/>
      <circle cx="50" cy="40" r="17" fill="#fff"/>
      <path d="M18 86 C22 66 36 60 50 60 C64 60 78 66 82 86 Z" fill="#fff"/>
    </svg>`,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    // A scale factor of 1 makes one CSS pixel one pixel of the file, so a 128 by 160 entry gives a
    // 128 by 160 picture.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const pic of pictures) {
      await page.setViewportSize({ width: pic.width, height: pic.height });
      // JPEG has no transparency, so its page is white. The zero margin and display:block put the
      // drawing exactly at the corner where the clip starts.
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${pic.jpeg ? '#fff' : 'transparent'}}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
      );
      // Waits until fonts are ready so that captions are not captured too early; mapping to
      // undefined avoids handing the page's font set back to Node.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const file = path.join(ROOT, pic.out);
      mkdirSync(path.dirname(file), { recursive: true });
      const clip = { x: 0, y: 0, width: pic.width, height: pic.height };
      // The type follows the jpeg flag, not the file extension, so the two have to agree.
      // omitBackground removes the browser's default white page, which would otherwise fill the
      // transparent parts.
      if (pic.jpeg) await page.screenshot({ path: file, type: 'jpeg', quality: 85, clip });
      else await page.screenshot({ path: file, type: 'png', omitBackground: true, clip });
      console.log(`${pic.out.padEnd(48)} ${(statSync(file).size / 1024).toFixed(1)} KiB`);
    }
  } finally {
    await browser.close();
  }
}

// Reached after main's finally has closed the browser. Pictures written before the failure stay on
// disk.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
