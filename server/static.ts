import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MEDIA_TYPES, type Db } from './db';

/** Files of the built app, the media store and the share page. */

const TYPES: Record<string, string> = {
  ...MEDIA_TYPES,
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/**
 * The file under `root` that a URL path names, or undefined for a path that is malformed or would leave the
 * root (`..`, encoded slashes, NUL).
 */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (rel.includes('\0') || rel.includes('\\')) return undefined;
  const base = resolve(root);
  const full = resolve(base, '.' + (rel.startsWith('/') ? rel : '/' + rel));
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  return full;
}

function isFile(p: string | undefined): p is string {
  try {
    return !!p && statSync(p).isFile();
  } catch {
    return false;
  }
}

/** A single "bytes=a-b" range of a file of `size` bytes, or null for none / "unsatisfiable". */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

interface SendOptions {
  cache: string;
  extra?: Record<string, string>;
}

/** Sends a file or a buffer, with byte ranges (videos seek with them). */
function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  source: { size: number; slice(start: number, end: number): NodeJS.ReadableStream | Buffer },
  opts: SendOptions,
) {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': opts.cache,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...opts.extra,
  };
  const range = byteRange(req.headers.range, source.size);
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${source.size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: source.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${source.size}`;
  headers['Content-Length'] = String(Math.max(0, end - start + 1));
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || source.size === 0) {
    res.end();
    return;
  }
  const body = source.slice(start, end);
  if (Buffer.isBuffer(body)) res.end(body);
  // A file removed under the read (an upload evicted from the store) ends the reply rather than leaving it open.
  else body.on('error', () => res.destroy()).pipe(res);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, opts: SendOptions, type = contentTypeOf(file)) {
  const size = statSync(file).size;
  sendBytes(req, res, type, { size, slice: (start, end) => createReadStream(file, { start, end }) }, opts);
}

/** The encodings the build writes twins in, best first, with the suffix of each twin. */
const TWINS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;
export type Coding = (typeof TWINS)[number]['coding'] | 'identity';

/**
 * How much a browser wants each coding by its Accept-Encoding header: q from 0 to 1, `*` standing for any coding
 * not named, undefined for one it does not mention.
 */
function acceptedCodings(header: string | undefined): (coding: string) => number | undefined {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => /^q\s*=/.test(p));
    const value = qParam ? Number(qParam.replace(/^q\s*=\s*/, '')) : 1;
    q.set(name, Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
  }
  return (coding) => q.get(coding) ?? (coding === 'identity' ? undefined : q.get('*'));
}

/**
 * The coding to send among those `available`: the one the browser weighs highest, brotli before gzip when it
 * weighs them alike. Identity is the fallback: chosen when no twin is acceptable (even if the browser refused it,
 * an unencoded file beats no file) or when the browser names it above every twin.
 */
export function pickCoding(header: string | undefined, available: readonly Coding[]): Coding {
  const weight = acceptedCodings(header);
  let best: Coding = 'identity';
  let bestQ = 0;
  for (const { coding } of TWINS) {
    const q = weight(coding) ?? 0;
    if (available.includes(coding) && q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return (weight('identity') ?? 0) > bestQ ? 'identity' : best;
}

/**
 * A built file, as its brotli or gzip twin where the browser takes one. A range asks for bytes of the file
 * itself, so a ranged request gets the plain file.
 */
function sendBuilt(req: IncomingMessage, res: ServerResponse, file: string, opts: SendOptions) {
  const twins = TWINS.filter((t) => isFile(file + t.suffix));
  if (!twins.length) {
    sendFile(req, res, file, opts);
    return;
  }
  const vary = { ...opts.extra, Vary: 'Accept-Encoding' };
  const coding = req.headers.range
    ? 'identity'
    : pickCoding(
        req.headers['accept-encoding'],
        twins.map((t) => t.coding),
      );
  const twin = twins.find((t) => t.coding === coding);
  if (!twin) {
    sendFile(req, res, file, { ...opts, extra: vary });
    return;
  }
  sendFile(req, res, file + twin.suffix, { ...opts, extra: { ...vary, 'Content-Encoding': coding } }, contentTypeOf(file));
}

const NO_CACHE = 'no-cache';
/** Vite names built assets by content hash, so they never change under their name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function allowRead(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  return false;
}

/** The built app. Paths that name no file and look like screens get index.html, so the app can route them. */
/**
 * The app's page may be framed by no one (a page that frames it could lay its own controls over the pay pad). The
 * rest of the policy is in the page's meta tag; a meta tag cannot carry this part.
 */
export const APP_PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'" };

export function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string) {
  if (!allowRead(req, res)) return;
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    sendText(res, 503, 'Vantrel has not been built yet. Run "npm run build" (or "npm start"), then reload this page.\n');
    return;
  }
  const file = pathname === '/' ? index : fileUnder(distDir, pathname);
  // Dot folders of the build (Vite's manifest) are for the tools, not for browsers.
  if (isFile(file) && !/[\\/]\./.test(file.slice(resolve(distDir).length))) {
    const hashed = file.startsWith(join(distDir, 'assets') + sep) && HASHED.test(file);
    sendBuilt(req, res, file, { cache: hashed ? IMMUTABLE : NO_CACHE, extra: file.endsWith('.html') ? APP_PAGE_HEADERS : undefined });
    return;
  }
  // A missing script or picture must not come back as HTML.
  if (pathname.startsWith('/assets/') || /\.[A-Za-z0-9]{1,8}$/.test(pathname)) {
    sendText(res, 404, 'Not found');
    return;
  }
  sendBuilt(req, res, index, { cache: NO_CACHE, extra: APP_PAGE_HEADERS });
}

/** The processing suffix that asks for a video's poster frame instead of the video. */
export const VIDEO_POSTER_PROCESS = 'video/snapshot';
/** The poster of a video the server has no frame of (an upload), in the media folder. */
export const GENERIC_VIDEO_POSTER = 'poster/video.jpg';

/**
 * The media store: files uploaded while the server runs (on disk, see domains/core/media.ts) first, then the files
 * in the media folder.
 * Processing suffixes in the query ("?imageView2/...") are ignored: the stored file is sent as it is, except the
 * video poster suffix ("?x-oss-process=video/snapshot,..."), which a video "X.mp4" answers with the picture "X.jpg"
 * beside it.
 * Uploads are served only as the picture or video type recorded at upload; anything else is a download, so
 * an uploaded page can never run on this origin.
 */
export function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  mediaDir: string,
  rel: string,
  query = new URLSearchParams(),
) {
  if (!allowRead(req, res)) return;
  let key: string;
  try {
    key = decodeURIComponent(rel);
  } catch {
    sendText(res, 400, 'Bad request');
    return;
  }
  const process = query.get('x-oss-process') ?? '';
  const poster = process === VIDEO_POSTER_PROCESS || process.startsWith(VIDEO_POSTER_PROCESS + ',');
  // An uploaded video has no frame to show: its poster is the generic picture.
  if (poster && db.media.get(key)?.contentType.startsWith('video/')) {
    rel = GENERIC_VIDEO_POSTER;
    key = GENERIC_VIDEO_POSTER;
  } else if (/\.mp4$/i.test(rel) && poster) {
    rel = rel.replace(/\.mp4$/i, '.jpg');
    key = key.replace(/\.mp4$/i, '.jpg');
  }
  const stored = db.media.get(key);
  if (stored) {
    const extra: Record<string, string> = stored.contentType === 'application/octet-stream' ? { 'Content-Disposition': 'attachment' } : {};
    sendBytes(
      req,
      res,
      stored.contentType,
      { size: stored.size, slice: (s, e) => createReadStream(stored.file, { start: s, end: e }) },
      {
        cache: 'public, max-age=3600',
        extra,
      },
    );
    return;
  }
  const file = fileUnder(mediaDir, '/' + rel);
  if (!isFile(file)) {
    sendText(res, 404, 'Not found');
    return;
  }
  sendFile(req, res, file, { cache: 'public, max-age=3600' });
}

// ---- the share page ----

const SHARE_TEMPLATE = fileURLToPath(new URL('./share/share.html', import.meta.url));
let shareTemplate: string | undefined;

export const SHARE_DEFAULTS = { title: 'Vantrel', text: '助力企业精准获客，一站式私域社群营销平台！' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The page a shared link opens: the title and text of its query, written as text, never as markup. */
export function serveShare(req: IncomingMessage, res: ServerResponse, query: URLSearchParams) {
  if (!allowRead(req, res)) return;
  shareTemplate ??= readFileSync(SHARE_TEMPLATE, 'utf8');
  const title = (query.get('title') || SHARE_DEFAULTS.title).slice(0, 200);
  const text = (query.get('text') || SHARE_DEFAULTS.text).slice(0, 2000);
  const values: Record<string, string> = { title, text };
  const html = shareTemplate.replace(/\{\{(title|text)\}\}/g, (_, k: string) => escapeHtml(values[k]!));
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}
