import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

export function sendText(reply: FastifyReply, status: number, text: string, headers: Record<string, string> = {}) {
  return reply
    .code(status)
    .headers({ 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...headers })
    .send(text);
}

/**
 * The app's page may be framed by no one (a page that frames it could lay its own controls over the pay pad). The
 * rest of the policy is in the page's meta tag; a meta tag cannot carry this part.
 */
export const APP_PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'" };

const NO_CACHE = 'no-cache';
/** Vite names built assets by content hash, so they never change under their name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const MEDIA_CACHE = 'public, max-age=3600';
const TWIN = /\.(br|gz)$/;

/** How a file being sent is labelled: set while the reply's headers are written, read once they are sent. */
interface FileLabel {
  type: string;
  /** The file has compressed twins, so what is sent depends on Accept-Encoding. */
  varies: boolean;
}
const labels = new WeakMap<FastifyRequest, FileLabel>();
/** The type recorded at upload, for a file of the media store. */
const uploadTypes = new WeakMap<FastifyRequest, string>();

/** The processing suffix that asks for a video's poster frame instead of the video. */
export const VIDEO_POSTER_PROCESS = 'video/snapshot';
/** The poster of a video the server has no frame of (an upload), in the media folder. */
export const GENERIC_VIDEO_POSTER = 'poster/video.jpg';

export interface FileRoots {
  distDir: string;
  mediaDir: string;
  db: Db;
}

function isReadMethod(request: FastifyRequest) {
  return request.method === 'GET' || request.method === 'HEAD';
}

/**
 * Registers the files: the built app at the root (with its brotli and gzip twins, hashed assets cached for good,
 * the page never), the media store under /media/ and the share page. Paths that name no file and look like
 * screens get index.html, so the app can route them: `appFallback` answers those.
 */
export function registerFiles(app: FastifyInstance, roots: FileRoots): void {
  const distDir = resolve(roots.distDir);
  const mediaDir = resolve(roots.mediaDir);
  const assetsDir = join(distDir, 'assets') + sep;
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    redirect: false,
    // Dot folders of the build (Vite's manifest) are for the tools, not for browsers.
    dotfiles: 'ignore',
    serveDotFiles: false,
    setHeaders(reply, path) {
      const logical = path.replace(TWIN, '');
      const request = reply.request;
      const upload = uploadTypes.get(request);
      if (upload !== undefined) {
        labels.set(request, { type: upload, varies: false });
        reply.header('cache-control', MEDIA_CACHE);
        if (upload === 'application/octet-stream') reply.header('content-disposition', 'attachment');
      } else if (logical.startsWith(distDir + sep)) {
        const varies = logical !== path || existsSync(logical + '.br') || existsSync(logical + '.gz');
        labels.set(request, { type: contentTypeOf(logical), varies });
        if (varies) reply.header('vary', 'Accept-Encoding');
        reply.header('cache-control', logical.startsWith(assetsDir) && HASHED.test(logical) ? IMMUTABLE : NO_CACHE);
        if (logical.endsWith('.html')) reply.headers(APP_PAGE_HEADERS);
      } else {
        labels.set(request, { type: contentTypeOf(logical), varies: false });
        reply.header('cache-control', MEDIA_CACHE);
      }
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  // The framework adds Vary to every file it could have sent compressed; a file without twins does not vary.
  app.addHook('onSend', (request, reply, payload, done) => {
    const label = labels.get(request);
    if (label) {
      reply.header('content-type', label.type);
      if (!label.varies) reply.removeHeader('vary');
    }
    done(null, payload);
  });

  // A range asks for bytes of the file itself, so a ranged request gets the plain file.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
    done();
  });

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/media/*',
    handler: (request, reply) => serveMedia(request, reply, roots.db, mediaDir),
  });
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/share/share.html',
    handler: serveShare,
  });
}

function refuseWrite(reply: FastifyReply) {
  return sendText(reply, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
}

/**
 * What a path of the app that names no file gets: index.html for what looks like a screen, "Not found" for a
 * missing script or picture (which must not come back as HTML).
 */
export function appFallback(request: FastifyRequest, reply: FastifyReply, distDir: string) {
  if (!isReadMethod(request)) return refuseWrite(reply);
  if (!existsSync(join(distDir, 'index.html'))) {
    return sendText(reply, 503, 'Vantrel has not been built yet. Run "npm run build" (or "npm start"), then reload this page.\n');
  }
  const path = request.url.split('?')[0]!;
  if (path.startsWith('/assets/') || /\.[A-Za-z0-9]{1,8}$/.test(path) || /\/\./.test(path)) return sendText(reply, 404, 'Not found');
  return reply.sendFile('index.html', resolve(distDir));
}

/**
 * The media store: files uploaded while the server runs (on disk, see domains/core/media.ts) first, then the files
 * in the media folder.
 * Processing suffixes in the query ("?imageView2/...") are ignored: the stored file is sent as it is, except the
 * video poster suffix ("?x-oss-process=video/snapshot,..."), which a video "X.mp4" answers with the picture "X.jpg"
 * beside it.
 * Uploads are served only as the picture or video type recorded at upload; anything else is a download, so
 * an uploaded page can never run on this origin.
 */
function serveMedia(request: FastifyRequest, reply: FastifyReply, db: Db, mediaDir: string) {
  if (!isReadMethod(request)) return refuseWrite(reply);
  const [rawPath, rawQuery = ''] = request.url.split('?', 2) as [string, string?];
  let key: string;
  try {
    key = decodeURIComponent(rawPath.slice('/media/'.length));
  } catch {
    return sendText(reply, 400, 'Bad request');
  }
  const process = new URLSearchParams(rawQuery).get('x-oss-process') ?? '';
  const poster = process === VIDEO_POSTER_PROCESS || process.startsWith(VIDEO_POSTER_PROCESS + ',');
  // An uploaded video has no frame to show: its poster is the generic picture.
  if (poster && db.media.get(key)?.contentType.startsWith('video/')) key = GENERIC_VIDEO_POSTER;
  else if (poster && /\.mp4$/i.test(key)) key = key.replace(/\.mp4$/i, '.jpg');
  // Media files have no twins: nothing here depends on Accept-Encoding.
  delete request.headers['accept-encoding'];
  const stored = db.media.get(key);
  if (stored) {
    uploadTypes.set(request, stored.contentType);
    return reply.sendFile(basename(stored.file), dirname(stored.file));
  }
  if (key.includes('\0') || key.includes('\\') || key.split('/').some((s) => s === '..' || s.startsWith('.'))) {
    return sendText(reply, 404, 'Not found');
  }
  return reply.sendFile(key, mediaDir);
}

// ---- the share page ----

const SHARE_TEMPLATE = fileURLToPath(new URL('./share/share.html', import.meta.url));
let shareTemplate: string | undefined;

export const SHARE_DEFAULTS = { title: 'Vantrel', text: '助力企业精准获客，一站式私域社群营销平台！' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The page a shared link opens: the title and text of its query, written as text, never as markup. */
function serveShare(request: FastifyRequest, reply: FastifyReply) {
  if (!isReadMethod(request)) return refuseWrite(reply);
  shareTemplate ??= readFileSync(SHARE_TEMPLATE, 'utf8');
  const query = new URLSearchParams(request.url.split('?', 2)[1] ?? '');
  const title = (query.get('title') || SHARE_DEFAULTS.title).slice(0, 200);
  const text = (query.get('text') || SHARE_DEFAULTS.text).slice(0, 2000);
  const values: Record<string, string> = { title, text };
  const html = shareTemplate.replace(/\{\{(title|text)\}\}/g, (_, k: string) => escapeHtml(values[k]!));
  return reply
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
      'x-content-type-options': 'nosniff',
    })
    .send(html);
}
