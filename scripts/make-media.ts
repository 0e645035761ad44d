// Makes the short videos of the local server's media store and their posters: canvas scenes encoded to H.264 by
// the system Chromium's WebCodecs and muxed to MP4 by mediabunny, with the frame at 1 s saved as a JPEG poster.
// Each clip shows its number, a title and a running clock in colours of its own, so a screenshot tells which clip
// plays and that it moves. The outputs are committed; this is run by hand after a change of the scenes.
// Run: npx tsx scripts/make-media.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
// With --publish it makes instead the two clips the publishing journeys upload (tests/fixtures/video/, one under
// and one over the enterprise's 15 s limit) and the generic poster of uploaded videos (server/media/poster/).
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'server', 'media', 'video');
const BROWSER = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const MUXER = path.join(ROOT, 'node_modules', 'mediabunny', 'dist', 'bundles', 'mediabunny.min.mjs');
// Localhost is a secure context, which WebCodecs needs; the page never reaches the network.
const ORIGIN = 'http://localhost';

const FPS = 25;
const BITRATE = 600_000;
/** The poster is the frame the feed asks for, 1000 ms in. */
const POSTER_AT = 1;

export interface Scene {
  /** Base name of the files; a landscape clip ends in "-1", as the feed marks landscape videos. */
  name: string;
  width: number;
  height: number;
  seconds: number;
  number: string;
  title: string;
  subtitle: string;
  /** Top and bottom colours of the background, and the colour of the moving ring. */
  colors: [string, string, string];
}

const PORTRAIT = { width: 360, height: 640 };
const LANDSCAPE = { width: 640, height: 360 };

// One clip a row, so the table reads as a list.
// prettier-ignore
const scenes: Scene[] = [
  { name: 'v1', ...PORTRAIT, seconds: 5, number: '01', title: '春日茶园', subtitle: '采茶季 · 一芽一叶', colors: ['#1E7F4F', '#0B3D2A', '#B8F28C'] },
  { name: 'v2', ...PORTRAIT, seconds: 4, number: '02', title: '城市夜景', subtitle: '霓虹下的街角', colors: ['#2B1B5E', '#0A0A23', '#FF5EDB'] },
  { name: 'v3', ...PORTRAIT, seconds: 6, number: '03', title: '海边日出', subtitle: '清晨五点半', colors: ['#FF8A3D', '#7A1F5C', '#FFE066'] },
  { name: 'v4', ...PORTRAIT, seconds: 5, number: '04', title: '手工陶艺', subtitle: '拉坯 · 上釉 · 烧制', colors: ['#9C6B3F', '#3E2412', '#F5D6A8'] },
  { name: 'v5', ...PORTRAIT, seconds: 4, number: '05', title: '新品上市', subtitle: '限时八折', colors: ['#FB3669', '#8E0F38', '#FFFFFF'] },
  { name: 'v6', ...PORTRAIT, seconds: 5, number: '06', title: '健身打卡', subtitle: '第 30 天', colors: ['#D7263D', '#1B1B1E', '#F9C80E'] },
  { name: 'v7', ...PORTRAIT, seconds: 6, number: '07', title: '美食探店', subtitle: '老街的牛肉面', colors: ['#F2B705', '#A35200', '#FFFFFF'] },
  { name: 'v8', ...PORTRAIT, seconds: 4, number: '08', title: '书房一角', subtitle: '周末读书会', colors: ['#138A8A', '#06343D', '#C7F9F1'] },
  { name: 'v9-1', ...LANDSCAPE, seconds: 5, number: '09', title: '产品发布会', subtitle: '横屏 · 现场直击', colors: ['#1565C0', '#0A1F44', '#80D8FF'] },
  { name: 'v10-1', ...LANDSCAPE, seconds: 6, number: '10', title: '工厂参观', subtitle: '横屏 · 智能产线', colors: ['#5D7A3A', '#1F2B14', '#E6EE9C'] },
];

const FIXTURES = path.join(ROOT, 'tests', 'fixtures', 'video');
const POSTERS = path.join(ROOT, 'server', 'media', 'poster');
const SMALL = { width: 180, height: 320 };

// Ten frames a second, so 207 frames last exactly 20.7 s; small and at a low rate, since they are committed.
// prettier-ignore
const publishScenes: Array<Scene & { out: string; fps: number; bitrate: number; posterOnly?: boolean }> = [
  { name: 'clip-10s', ...SMALL, seconds: 10, number: '10', title: '十秒短片', subtitle: '上传测试', colors: ['#3949AB', '#1A237E', '#FFD54F'], out: FIXTURES, fps: 10, bitrate: 120_000 },
  { name: 'clip-20_7s', ...SMALL, seconds: 20.7, number: '21', title: '超长短片', subtitle: '20.7 秒', colors: ['#00897B', '#004D40', '#FFAB91'], out: FIXTURES, fps: 10, bitrate: 120_000 },
  { name: 'video', ...PORTRAIT, seconds: 2, number: '▶', title: '视频', subtitle: 'Vantrel', colors: ['#5C6BC0', '#263238', '#FFFFFF'], out: POSTERS, fps: FPS, bitrate: BITRATE, posterOnly: true },
];

interface Made {
  mp4: string;
  jpg: string;
  codec: string | null;
}

/** Runs in the page: draws, encodes and muxes one scene; returns both files as base64. */
async function makeInPage(s: Scene & { fps: number; bitrate: number; posterAt: number }): Promise<Made> {
  const M = await import('/mediabunny.mjs' as string);
  const canvas = document.createElement('canvas');
  canvas.width = s.width;
  canvas.height = s.height;
  const g = canvas.getContext('2d')!;
  const short = Math.min(s.width, s.height);
  const font = "'WenQuanYi Micro Hei', sans-serif";

  const draw = (t: number) => {
    const [top, bottom, accent] = s.colors;
    const bg = g.createLinearGradient(0, 0, s.width * 0.3, s.height);
    bg.addColorStop(0, top);
    bg.addColorStop(1, bottom);
    g.fillStyle = bg;
    g.fillRect(0, 0, s.width, s.height);
    // Drifting stripes give the encoder motion to carry and the eye a sign that the clip plays.
    g.save();
    g.globalAlpha = 0.12;
    g.fillStyle = '#ffffff';
    const step = short / 6;
    const shift = (t * step) % (step * 2);
    for (let x = -s.height - step * 2 + shift; x < s.width + s.height; x += step * 2) {
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x + step, 0);
      g.lineTo(x + step + s.height, s.height);
      g.lineTo(x + s.height, s.height);
      g.closePath();
      g.fill();
    }
    g.restore();
    // A ring that goes round once every two seconds.
    // Portrait: the ring above the titles; landscape: the ring on the left, the titles on the right.
    const portrait = s.height > s.width;
    const cx = portrait ? s.width / 2 : s.width * 0.3;
    const cy = portrait ? s.height * 0.36 : s.height * 0.5;
    const r = short * 0.3;
    g.lineWidth = short * 0.035;
    g.strokeStyle = 'rgba(255,255,255,0.25)';
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.stroke();
    g.strokeStyle = accent;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + ((t % 2) / 2) * Math.PI * 2);
    g.stroke();

    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.shadowColor = 'rgba(0,0,0,0.45)';
    g.shadowBlur = 8;
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(short * 0.34)}px ${font}`;
    g.fillText(s.number, cx, cy);
    const tx = portrait ? cx : s.width * 0.74;
    const ty = portrait ? cy + r + short * 0.16 : cy - short * 0.06;
    g.font = `bold ${Math.round(short * 0.13)}px ${font}`;
    g.fillText(s.title, tx, ty);
    g.font = `${Math.round(short * 0.06)}px ${font}`;
    g.fillStyle = accent;
    g.fillText(s.subtitle, tx, ty + short * 0.12);
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(short * 0.055)}px ${font}`;
    g.textAlign = 'right';
    g.fillText(`${t.toFixed(1)} s`, s.width - short * 0.05, short * 0.08);
    g.shadowBlur = 0;
    // Progress along the bottom edge.
    g.fillStyle = 'rgba(255,255,255,0.3)';
    g.fillRect(0, s.height - 6, s.width, 6);
    g.fillStyle = accent;
    g.fillRect(0, s.height - 6, (s.width * t) / s.seconds, 6);
  };

  const output = new M.Output({ format: new M.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new M.BufferTarget() });
  const source = new M.CanvasSource(canvas, { codec: 'avc', bitrate: s.bitrate, keyFrameInterval: 2 });
  output.addVideoTrack(source, { frameRate: s.fps });
  await output.start();
  const frames = Math.round(s.seconds * s.fps);
  let poster = '';
  for (let i = 0; i < frames; i++) {
    const t = i / s.fps;
    draw(t);
    if (i === Math.round(s.posterAt * s.fps)) poster = canvas.toDataURL('image/jpeg', 0.82);
    await source.add(t, 1 / s.fps);
  }
  source.close();
  await output.finalize();
  const bytes = new Uint8Array(output.target.buffer as ArrayBuffer);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { mp4: btoa(bin), jpg: poster.slice(poster.indexOf(',') + 1), codec: await output.getMimeType() };
}

/** Runs in the page: plays a clip and reports whether it got to playing and its clock moved. */
async function playsInPage(
  mp4: string,
): Promise<{ readyState: number; advanced: boolean; width: number; height: number; duration: number }> {
  const bytes = Uint8Array.from(atob(mp4), (c) => c.charCodeAt(0));
  const video = document.createElement('video');
  video.muted = true;
  video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
  document.body.append(video);
  await video.play();
  const start = video.currentTime;
  await new Promise((r) => setTimeout(r, 600));
  const out = {
    readyState: video.readyState,
    advanced: video.currentTime > start,
    width: video.videoWidth,
    height: video.videoHeight,
    duration: video.duration,
  };
  video.remove();
  URL.revokeObjectURL(video.src);
  return out;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: BROWSER,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  let total = 0;
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page lacks; the functions handed to the page call it.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.route(`${ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/mediabunny.mjs') return route.fulfill({ contentType: 'text/javascript', body: readFileSync(MUXER, 'utf8') });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' });
    });
    await page.goto(ORIGIN + '/');
    await page.evaluate(() => document.fonts.load("16px 'WenQuanYi Micro Hei'"));
    if (process.argv.includes('--publish')) {
      for (const s of publishScenes) {
        mkdirSync(s.out, { recursive: true });
        const made = await page.evaluate(makeInPage, { ...s, posterAt: POSTER_AT });
        const played = await page.evaluate(playsInPage, made.mp4);
        if (played.readyState < 4 || !played.advanced || Math.abs(played.duration - s.seconds) > 0.05) {
          throw new Error(`${s.name}.mp4 does not play back as made: ${JSON.stringify(played)}`);
        }
        if (!s.posterOnly) writeFileSync(path.join(s.out, `${s.name}.mp4`), Buffer.from(made.mp4, 'base64'));
        writeFileSync(path.join(s.out, `${s.name}.jpg`), Buffer.from(made.jpg, 'base64'));
        console.log(`${s.name} ${played.duration.toFixed(2)} s in ${path.relative(ROOT, s.out)}/`);
      }
      return;
    }
    for (const s of scenes) {
      const made = await page.evaluate(makeInPage, { ...s, fps: FPS, bitrate: BITRATE, posterAt: POSTER_AT });
      const played = await page.evaluate(playsInPage, made.mp4);
      if (played.readyState < 4 || !played.advanced || played.width !== s.width || played.height !== s.height) {
        throw new Error(`${s.name}.mp4 does not play back as made: ${JSON.stringify(played)}`);
      }
      const mp4 = Buffer.from(made.mp4, 'base64');
      const jpg = Buffer.from(made.jpg, 'base64');
      writeFileSync(path.join(OUT, `${s.name}.mp4`), mp4);
      writeFileSync(path.join(OUT, `${s.name}.jpg`), jpg);
      total += mp4.length + jpg.length;
      console.log(
        `${s.name.padEnd(6)} ${s.width}x${s.height} ${played.duration.toFixed(2)} s ${made.codec}  mp4 ${(mp4.length / 1024).toFixed(0)} KiB, poster ${(jpg.length / 1024).toFixed(0)} KiB`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`total ${(total / 1024 / 1024).toFixed(2)} MiB in ${path.relative(ROOT, OUT)}/`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
