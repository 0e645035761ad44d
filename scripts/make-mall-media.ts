// Draws the mall's seed media in the system Chromium: the banners of the mall tab, the failure picture of the
// "not signed in" toast and the short goods video (an H.264 clip recorded from a canvas), so they live as code.
// Run: npx tsx scripts/make-mall-media.ts
import { chromium, type Page } from 'playwright-core';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every output path is joined to this root, which is the parent of the script's own directory, so
 * the files land in the same place whatever directory the command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first family has the Chinese glyphs the titles need. The names carry single quotes because
 * the list is pasted into double-quoted SVG attributes, where double quotes would end the
 * attribute early.
 */
const FONT = "'WenQuanYi Micro Hei', 'Liberation Sans', sans-serif";

/**
 * The arguments go into the markup unescaped, so title and line must be valid XML text and art
 * must be SVG elements in the 690x320 space. SVG paints in document order: art covers the gradient
 * and the pale circles but stays under the texts and the button. The button label reuses the end
 * colour of the gradient, and its x of 123 is the middle of the button, 48 + 150 / 2.
 */
function banner(from: string, to: string, title: string, line: string, art: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="320" viewBox="0 0 690 320">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="690" height="320" fill="url(#bg)"/>
    <circle cx="600" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="80" cy="300" r="90" fill="#fff" opacity="0.1"/>
    ${art}
    <text x="48" y="140" font-family="${FONT}" font-size="52" font-weight="bold" fill="#fff">${title}</text>
    <text x="48" y="200" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.92">${line}</text>
    <rect x="48" y="232" width="150" height="46" rx="23" fill="#fff"/>
    <text x="123" y="264" text-anchor="middle" font-family="${FONT}" font-size="24" fill="${to}">立即抢购</text>
  </svg>`;
}

/**
 * The leaf lies along the x axis from its stem at (0, 0) to its tip at (90, 0), so a translate
 * places the stem and a rotate swings the leaf around it. On the tea banner the larger leaf is 90
 * * 1.6 = 144 units long and turned by -25 degrees from (500, 170), which puts its tip near (631,
 * 109).
 */
const LEAF = 'M0 0 C20 -40 70 -40 90 0 C70 40 20 40 0 0 Z';

/** A goods picture in the style of the seed goods: a tinted square, a halo and the drawing on a soft shadow. */
function goods(bg: string, halo: string, drawing: string): string {
  // The drawing comes last so that it covers the halo and the shadow. The shadow is centred at y
  // 505, so a drawing has to end near that height to look as if it stands on it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
    <rect width="600" height="600" fill="${bg}"/><circle cx="300" cy="290" r="210" fill="${halo}"/>
    <ellipse cx="300" cy="505" rx="170" ry="22" fill="#000" opacity="0.07"/>${drawing}</svg>`;
}

/**
 * Each key becomes a file name: basket is written to server/media/mall/basket.png. Renaming a key
 * therefore renames the output and leaves the picture under the old name on disk.
 */
const goodsPictures: Record<string, string> = {
  basket: goods(
    '#FBF1DF',
    '#F3DDB4',
    `
    <path d="M150 270 H450 L420 480 Q300 505 180 480 Z" fill="#C8934E"/>
    <g stroke="#A87235" stroke-width="8" fill="none"><path d="M165 320 H435 M172 370 H428 M178 420 H422"/>
      <path d="M220 275 L235 490 M300 275 V500 M380 275 L365 490"/></g>
    <path d="M200 270 Q300 130 400 270" stroke="#A87235" stroke-width="16" fill="none" stroke-linecap="round"/>`,
  ),
  soap: goods(
    '#EAF4FB',
    '#D3E8F7',
    `
    <rect x="170" y="300" width="260" height="170" rx="60" fill="#F7B6C8"/>
    <rect x="200" y="330" width="200" height="60" rx="30" fill="#fff" opacity="0.45"/>
    <circle cx="230" cy="230" r="34" fill="#fff" stroke="#9CCBEA" stroke-width="6"/>
    <circle cx="310" cy="190" r="24" fill="#fff" stroke="#9CCBEA" stroke-width="6"/>
    <circle cx="370" cy="245" r="16" fill="#fff" stroke="#9CCBEA" stroke-width="5"/>`,
  ),
  earphones: goods(
    '#EEF0F7',
    '#DADFEE',
    `
    <rect x="210" y="250" width="180" height="230" rx="60" fill="#fff" stroke="#C9CEDD" stroke-width="6"/>
    <path d="M210 330 H390" stroke="#C9CEDD" stroke-width="6"/>
    <circle cx="300" cy="300" r="10" fill="#5B8DEF"/>
    <g fill="#fff" stroke="#C9CEDD" stroke-width="6"><rect x="215" y="150" width="60" height="90" rx="28"/><rect x="325" y="150" width="60" height="90" rx="28"/></g>`,
  ),
  scarf: goods(
    '#F6ECF6',
    '#EBD3EA',
    `
    <path d="M190 170 Q300 230 410 170 L400 250 Q300 300 200 250 Z" fill="#B05FA8"/>
    <path d="M250 260 L220 470 L290 470 L300 280 Z" fill="#C77BBF"/>
    <path d="M330 270 L360 460 L420 440 L370 250 Z" fill="#B05FA8"/>
    <g stroke="#F3C4EE" stroke-width="6"><path d="M230 440 L290 440 M345 420 L405 405"/></g>`,
  ),
  board: goods(
    '#F5EFE6',
    '#E9DCC8',
    `
    <rect x="160" y="220" width="280" height="250" rx="40" fill="#C9955D"/>
    <rect x="190" y="250" width="220" height="190" rx="26" fill="#D9A96F"/>
    <circle cx="400" cy="250" r="14" fill="#F5EFE6"/>
    <g stroke="#B88250" stroke-width="5" opacity="0.6"><path d="M215 300 Q300 285 385 300 M215 360 Q300 345 385 360 M215 410 Q300 400 385 410"/></g>`,
  ),
  coffee: goods(
    '#F1EDE8',
    '#E1D7CB',
    `
    <path d="M220 240 H380 L400 470 Q300 495 200 470 Z" fill="#fff" stroke="#B9A897" stroke-width="6"/>
    <path d="M205 390 H395 L400 470 Q300 495 200 470 Z" fill="#7A4E2D"/>
    <path d="M380 280 Q440 280 440 340 Q440 380 392 390" stroke="#B9A897" stroke-width="14" fill="none"/>
    <path d="M220 240 L180 200 H250 Z" fill="#B9A897"/><rect x="230" y="215" width="140" height="30" rx="10" fill="#8A7766"/>`,
  ),
  socks: goods(
    '#EAF3EE',
    '#D2E7DA',
    `
    <path d="M200 170 H280 V380 Q280 440 220 450 L170 455 Q130 455 135 415 Q140 385 200 375 Z" fill="#5FA37A"/>
    <path d="M320 190 H400 V400 Q400 460 340 470 L290 475 Q250 475 255 435 Q260 405 320 395 Z" fill="#E8B04B"/>
    <g fill="#fff" opacity="0.7"><rect x="200" y="180" width="80" height="24"/><rect x="320" y="200" width="80" height="24"/></g>`,
  ),
  succulent: goods(
    '#EEF5E8',
    '#D9EBCB',
    `
    <path d="M200 360 H400 L380 480 Q300 500 220 480 Z" fill="#D9825B"/>
    <rect x="190" y="340" width="220" height="36" rx="12" fill="#C46E49"/>
    <g fill="#6DB36B"><ellipse cx="300" cy="270" rx="34" ry="80"/>
      <ellipse cx="250" cy="300" rx="30" ry="64" transform="rotate(-35 250 300)"/>
      <ellipse cx="350" cy="300" rx="30" ry="64" transform="rotate(35 350 300)"/></g>
    <g fill="#8FCB8A"><ellipse cx="215" cy="330" rx="22" ry="40" transform="rotate(-65 215 330)"/>
      <ellipse cx="385" cy="330" rx="22" ry="40" transform="rotate(65 385 330)"/></g>`,
  ),
};

/**
 * The full work list of the still pictures, with the goods expanded from the table above. Width
 * and height must repeat the size in the svg itself, because render takes the viewport and the
 * crop from them: a smaller value would cut the drawing, a larger one would add an empty margin.
 * An entry without the transparent flag gets a white page behind it.
 */
const pictures: Array<{ out: string; width: number; height: number; svg: string; transparent?: boolean }> = [
  ...Object.entries(goodsPictures).map(([name, svg]) => ({ out: `server/media/mall/${name}.png`, width: 600, height: 600, svg })),
  {
    out: 'server/media/mall/banner-tea.png',
    width: 690,
    height: 320,
    svg: banner(
      '#3E8E55',
      '#1F6B3A',
      '高山云雾绿茶',
      '限时秒杀 · 明前头采',
      `
      <g transform="translate(500 170) rotate(-25)"><path d="${LEAF}" transform="scale(1.6)" fill="#A8DDB0"/></g>
      <g transform="translate(560 250) rotate(-60)"><path d="${LEAF}" fill="#7BC67E"/></g>`,
    ),
  },
  {
    out: 'server/media/mall/banner-bamboo.png',
    width: 690,
    height: 320,
    svg: banner(
      '#E8A33D',
      '#B86A12',
      '竹编家居节',
      '匠心手作 · 满99减10',
      `
      <g stroke="#FFE2A8" stroke-width="10" opacity="0.8">
        <path d="M470 90 H640 M470 140 H640 M470 190 H640 M470 240 H640"/>
        <path d="M500 70 V260 M550 70 V260 M600 70 V260" stroke-width="8"/></g>`,
    ),
  },
  {
    out: 'server/media/mall/banner-notice.png',
    width: 690,
    height: 320,
    svg: banner(
      '#FB3669',
      '#C2185B',
      '商城公告',
      '新人专享 · 首单包邮',
      `
      <rect x="500" y="90" width="130" height="150" rx="16" fill="#fff" opacity="0.85"/>
      <path d="M525 130 H605 M525 165 H605 M525 200 H575" stroke="#FB3669" stroke-width="10" stroke-linecap="round"/>`,
    ),
  },
  {
    out: 'public/static/images/default/avatar.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <rect width="120" height="120" fill="#E8E8ED"/><circle cx="60" cy="46" r="22" fill="#B9BAC4"/>
      <path d="M20 112 C24 84 42 72 60 72 C78 72 96 84 100 112 Z" fill="#B9BAC4"/></svg>`,
  },
  {
    out: 'public/images/default/cancel.png',
    width: 80,
    height: 80,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
      <circle cx="40" cy="40" r="34" fill="none" stroke="#fff" stroke-width="6"/>
      <path d="M27 27 L53 53 M53 27 L27 53" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>`,
  },
];

/**
 * Turns one entry into a PNG by loading its svg into the shared page and taking a screenshot. Each
 * call replaces the content left by the one before, so calls on the same page must not overlap.
 */
async function render(page: Page, pic: (typeof pictures)[number]): Promise<void> {
  // The viewport takes the size of the picture, so the whole drawing is laid out inside the
  // visible area that the crop below covers.
  await page.setViewportSize({ width: pic.width, height: pic.height });
  // The zero margin puts the svg at (0, 0), where the crop starts; with the default body margin
  // the picture would be shifted and cut. Block display removes the gap that inline content leaves
  // under its baseline.
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${pic.transparent ? 'transparent' : '#fff'};overflow:hidden}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
  );
  // Waits for pending font loads so the text isn't captured too early. The promise resolves to the
  // page's FontFaceSet, which is of no use here, so it is mapped to undefined before the result is
  // sent back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = path.join(ROOT, pic.out);
  // The recursive option creates missing parents and makes an existing directory no error, so
  // repeated runs work.
  mkdirSync(path.dirname(file), { recursive: true });
  // Transparency needs two things together: the transparent CSS background above and
  // omitBackground here, which drops the browser's own white backdrop. With either one missing,
  // the white cross of cancel.png would lie on white.
  await page.screenshot({
    path: file,
    type: 'png',
    omitBackground: pic.transparent === true,
    clip: { x: 0, y: 0, width: pic.width, height: pic.height },
  });
}

/** Three seconds of a steaming cup drawn on a canvas, recorded as H.264 in MP4. */
async function recordVideo(page: Page): Promise<Buffer> {
  // The script finds the canvas by its id, and its drawing coordinates assume 480x480. The
  // viewport may still be 80x80 from the last picture, but the recorded stream takes the canvas's
  // own pixels, not the visible part of the page.
  await page.setContent('<!doctype html><html><body style="margin:0"><canvas id="c" width="480" height="480"></canvas></body></html>');
  // Handed over as text: the bundler's helpers that it adds to named functions do not exist in the page.
  const script = `(async (font) => {
    const canvas = document.getElementById('c') ;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(25);
    const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 600_000 });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((resolve) => (rec.onstop = () => resolve()));
    const t0 = performance.now();
    const draw = () => {
      const t = (performance.now() - t0) / 1000;
      g.fillStyle = '#EAF5E4';
      g.fillRect(0, 0, 480, 480);
      g.fillStyle = '#3E8E55';
      g.beginPath();
      g.roundRect(150, 230, 180, 150, 30);
      g.fill();
      g.strokeStyle = '#3E8E55';
      g.lineWidth = 14;
      g.beginPath();
      g.arc(340, 300, 32, -Math.PI / 2, Math.PI / 2);
      g.stroke();
      g.strokeStyle = 'rgba(120,160,130,0.6)';
      g.lineWidth = 8;
      for (let i = 0; i < 3; i++) {
        g.beginPath();
        const x = 200 + i * 40;
        for (let y = 0; y <= 90; y += 5) g.lineTo(x + Math.sin(y / 14 + t * 4 + i) * 10, 210 - y);
        g.stroke();
      }
      g.fillStyle = '#1F6B3A';
      g.font = 'bold 34px ' + font;
      g.textAlign = 'center';
      g.fillText('高山云雾绿茶', 240, 440);
    };
    rec.start();
    await new Promise((resolve) => {
      const tick = () => {
        draw();
        if (performance.now() - t0 < 3000) requestAnimationFrame(tick);
        else resolve();
      };
      tick();
    });
    rec.stop();
    await done;
    return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()));
})(${JSON.stringify(FONT)})`;
  // The string is a call expression that yields a promise, and evaluate waits for it. Drawing
  // follows the real clock until 3000 ms have passed, so a slow machine draws fewer frames but not
  // a longer clip. The parts are joined only after onstop, which comes after the last chunk of
  // data. The bytes return as a plain array of numbers because the result has to be serialised
  // between page and Node.
  const bytes = (await page.evaluate(script)) as number[];
  return Buffer.from(bytes);
}

async function main(): Promise<void> {
  // The core package of Playwright brings no browser of its own, so the path to an installed one
  // has to be given.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so a 690x320 banner gives a 690x320
    // file.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // One at a time, since all pictures share the page.
    for (const pic of pictures) {
      await render(page, pic);
      // The size is read back from disk after render has finished, so it is that of the new file;
      // 1536 bytes print as 1.5 KiB.
      console.log(`${pic.out.padEnd(44)} ${(statSync(path.join(ROOT, pic.out)).size / 1024).toFixed(1)} KiB`);
    }
    const video = path.join(ROOT, 'server/media/goods/tea.mp4');
    // The recording is awaited before writeFileSync is called, so a failed recording leaves an
    // existing clip untouched.
    writeFileSync(video, await recordVideo(page));
    console.log(`server/media/goods/tea.mp4 ${(statSync(video).size / 1024).toFixed(1)} KiB`);
  } finally {
    // Runs after an error too, so a failed picture leaves no Chromium process behind.
    await browser.close();
  }
}

// By the time a rejection gets here, the finally block has closed the browser. The exit code 1
// lets a calling shell or script see the failure.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
