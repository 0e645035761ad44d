import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { refused, type Refused } from '../../kit/outcome';
import { mp4Seconds } from './mp4-duration';

/**
 * The media store: files uploaded while the server runs, kept on disk under the server's data folder (never in
 * memory), within a total quota. When a new file does not fit, the oldest files that no record refers to make
 * room; a file a record still names is never removed. Uploads carry no token, so what keeps one client from
 * filling the store is `UploadAllowance`, by client address.
 */

/** Upload types that are served back with their own content type; anything else is served as a download. */
export const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m4v': 'video/mp4',
};

/** The picture types an upload may be, told by their first bytes, with the extension each is stored under. */
const PICTURE_SIGNATURES: Array<{ ext: string; at: number; bytes: number[] }> = [
  { ext: '.png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: '.jpg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { ext: '.gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { ext: '.webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { ext: '.bmp', at: 0, bytes: [0x42, 0x4d] },
];

/**
 * The extension of the picture type the bytes are, or null when they are none: judged by content, never by the
 * name or type the client sent, so a page or a script named "a.png" is not kept as a picture.
 */
export function pictureExtension(data: Buffer): string | null {
  const riff = data.subarray(0, 4).toString('latin1') === 'RIFF';
  for (const sig of PICTURE_SIGNATURES) {
    if (sig.ext === '.webp' && !riff) continue;
    if (data.length < sig.at + sig.bytes.length) continue;
    if (sig.bytes.every((b, i) => data[sig.at + i] === b)) return sig.ext;
  }
  return null;
}

export const MEDIA_QUOTA_BYTES = 1024 * 1024 * 1024;

export const UPLOAD_TOO_LARGE = '上传内容过大';
export const UPLOAD_SPACE_FULL = '上传空间已满，请稍后再试';
export const UPLOAD_TOO_OFTEN = '上传过于频繁，请稍后再试';

export interface MediaFile {
  contentType: string;
  size: number;
  /** Where the file lies on disk. */
  file: string;
}

export interface MediaStoreOptions {
  /** The folder the uploads of this server go into; by default a fresh folder under DATA_DIR or the temp folder. */
  dir?: string;
  quotaBytes?: number;
  /** The stored paths that some record names; asked only when room must be made. */
  referenced?: () => Set<string>;
  /** The paths of the committed clips, served with the app: videos that are no uploads. */
  committedVideos?: readonly string[];
}

/** A stored path as `put` makes it, wherever it sits in a text (a bare path, a whole address, a list). */
const STORED_PATH = /upload\/[0-9a-f]{24}(?:\.[a-z0-9]+)?/g;

/** Folders made here, removed when the process ends: an upload outlives neither the data nor the server. */
const madeFolders = new Set<string>();
let exitHook = false;

function freshFolder(): string {
  const root = process.env.DATA_DIR || join(tmpdir(), 'vantrel');
  mkdirSync(root, { recursive: true });
  const dir = mkdtempSync(join(root, 'uploads-'));
  madeFolders.add(dir);
  if (!exitHook) {
    exitHook = true;
    process.once('exit', () => {
      for (const d of madeFolders) rmSync(d, { recursive: true, force: true });
    });
  }
  return dir;
}

export class MediaStore {
  /** By stored path, oldest first (a Map keeps insertion order). */
  private readonly files = new Map<string, MediaFile>();
  private dir: string | undefined;
  private readonly ownsDir: boolean;
  private bytes = 0;
  readonly quotaBytes: number;

  constructor(private readonly opts: MediaStoreOptions = {}) {
    this.dir = opts.dir;
    this.ownsDir = !opts.dir;
    this.quotaBytes = opts.quotaBytes ?? MEDIA_QUOTA_BYTES;
  }

  get(path: string): MediaFile | undefined {
    return this.files.get(path);
  }

  /** Whether a stored path names a video: a committed clip, or an upload kept as a video type. */
  isVideo(path: string): boolean {
    if (this.opts.committedVideos?.includes(path)) return true;
    return !!this.files.get(path)?.contentType.startsWith('video/');
  }

  /** The seconds of an uploaded MP4/MOV/M4V; the committed clips are all short, and other containers unknown. */
  async videoSeconds(path: string): Promise<number | undefined> {
    const f = this.files.get(path);
    if (!f || !/\/(mp4|quicktime)$/.test(f.contentType)) return undefined;
    try {
      return mp4Seconds(await readFile(f.file));
    } catch {
      return undefined;
    }
  }

  /** Bytes held, counting the files still being written. */
  get usedBytes(): number {
    return this.bytes;
  }

  /** The stored paths, oldest first. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  /**
   * A fresh path in the store's folder for an upload being received: the request writes it as the bytes arrive
   * and removes it when the call ends, unless `put` has taken it in by then.
   */
  spoolPath(): string {
    this.dir ??= freshFolder();
    return join(this.dir, `receiving-${randomBytes(12).toString('hex')}`);
  }

  /**
   * Keeps an uploaded file and returns its stored path: bytes in memory, or a file received into `spoolPath()`,
   * which is moved into place. The name is random; only the extension of the sent file name is kept, and only
   * when it is a known picture or video type.
   */
  async put(data: Buffer | { file: string; size: number }, filename: string): Promise<string | Refused> {
    const size = Buffer.isBuffer(data) ? data.length : data.size;
    if (size > this.quotaBytes) return refused(UPLOAD_TOO_LARGE, 413);
    const evicted: string[] = [];
    if (!this.makeRoom(size, evicted)) return refused(UPLOAD_SPACE_FULL, 507);
    const ext = extname(filename).toLowerCase();
    const known = MEDIA_TYPES[ext];
    const name = `${randomBytes(12).toString('hex')}${known ? ext : ''}`;
    const path = `upload/${name}`;
    this.dir ??= freshFolder();
    const file = join(this.dir, name);
    // Counted before the write, so that uploads arriving together cannot overrun the quota between them.
    this.bytes += size;
    try {
      if (Buffer.isBuffer(data)) await writeFile(file, data);
      else await rename(data.file, file);
    } catch (e) {
      this.bytes -= size;
      throw e;
    } finally {
      // The evicted files are gone from the disk by the time the upload is answered, so the folder never holds more
      // than the quota says.
      await Promise.all(evicted.map((f) => rm(f, { force: true }).catch(() => undefined)));
    }
    this.files.set(path, { contentType: known ?? 'application/octet-stream', size, file });
    return path;
  }

  /** Frees the oldest unreferenced files until `size` more bytes fit; false when the referenced ones leave no room. */
  private makeRoom(size: number, evicted: string[]): boolean {
    if (this.bytes + size <= this.quotaBytes) return true;
    const kept = this.opts.referenced?.() ?? new Set<string>();
    for (const [path, f] of this.files) {
      if (this.bytes + size <= this.quotaBytes) break;
      if (kept.has(path)) continue;
      this.files.delete(path);
      this.bytes -= f.size;
      evicted.push(f.file);
    }
    return this.bytes + size <= this.quotaBytes;
  }

  /** Removes the files and, when this store made it, the folder. */
  dispose(): void {
    if (this.dir && this.ownsDir) {
      rmSync(this.dir, { recursive: true, force: true });
      madeFolders.delete(this.dir);
    } else {
      for (const f of this.files.values()) rmSync(f.file, { force: true });
    }
    this.files.clear();
    this.bytes = 0;
  }
}

/**
 * Every stored path named anywhere under `roots`: in any text of any row, map, set or list they hold. Stores keep
 * their rows in fields, so this finds the references of every domain without each having to declare them.
 */
export function storedPathsUnder(roots: unknown[], texts: Iterable<string> = []): Set<string> {
  const found = new Set<string>();
  const scan = (t: string) => {
    if (t.includes('upload/')) for (const m of t.matchAll(STORED_PATH)) found.add(m[0]);
  };
  for (const t of texts) scan(t);
  const seen = new Set<object>();
  const stack: unknown[] = [...roots];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      scan(v);
      continue;
    }
    if (!v || typeof v !== 'object' || seen.has(v) || ArrayBuffer.isView(v) || v instanceof MediaStore) continue;
    seen.add(v);
    if (v instanceof Map) {
      for (const [k, x] of v) stack.push(k, x);
    } else if (v instanceof Set || Array.isArray(v)) {
      for (const x of v) stack.push(x);
    } else {
      for (const x of Object.values(v)) stack.push(x);
    }
  }
  return found;
}

// ---- what one client may upload ----

export interface UploadLimits {
  /** The window the counts below are kept over. */
  windowMs: number;
  /** Uploads a client address may start within the window (counted by the server's rate limiter). */
  files: number;
  /** Bytes a client address may send within the window. */
  bytes: number;
  /** Uploads of one address received at the same time: each holds a connection and a file being written. */
  concurrent: number;
}

export const UPLOAD_LIMITS: UploadLimits = { windowMs: 60_000, files: 30, bytes: 300 * 1024 * 1024, concurrent: 2 };

interface ClientUse {
  since: number;
  bytes: number;
  open: number;
}

/** A started upload: settle it with the bytes actually read once the request is done. */
export interface UploadPass {
  done(bytesRead: number): void;
}

export class UploadAllowance {
  private readonly clients = new Map<string, ClientUse>();
  readonly limits: UploadLimits;

  constructor(
    private readonly now: () => number,
    limits: Partial<UploadLimits> = {},
  ) {
    this.limits = { ...UPLOAD_LIMITS, ...limits };
  }

  /**
   * Lets an upload of `declared` bytes (the body limit when the client declares none) start, or refuses it. The
   * bytes are counted at once, and set right when the upload is done. How many uploads an address starts in the
   * window is counted by the server's rate limiter, over `limits.files`.
   */
  admit(address: string, declared: number): UploadPass | Refused {
    const t = this.now();
    this.forgetIdle(t);
    let use = this.clients.get(address);
    if (!use) this.clients.set(address, (use = { since: t, bytes: 0, open: 0 }));
    else if (t - use.since >= this.limits.windowMs) Object.assign(use, { since: t, bytes: 0 });
    if (use.open >= this.limits.concurrent || use.bytes + declared > this.limits.bytes) return refused(UPLOAD_TOO_OFTEN, 429);
    const counted = use;
    counted.bytes += declared;
    counted.open += 1;
    let settled = false;
    return {
      done: (bytesRead) => {
        if (settled) return;
        settled = true;
        counted.open -= 1;
        counted.bytes = Math.max(0, counted.bytes + bytesRead - declared);
      },
    };
  }

  private lastSweep = 0;

  /** Drops the counts of addresses whose window has passed and that have nothing open. */
  private forgetIdle(t: number): void {
    if (t - this.lastSweep < this.limits.windowMs) return;
    this.lastSweep = t;
    for (const [a, use] of this.clients) if (use.open === 0 && t - use.since >= this.limits.windowMs) this.clients.delete(a);
  }
}
