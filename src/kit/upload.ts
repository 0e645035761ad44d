import { refusalText } from '../api/envelopes';
import { BUSY_TEXT } from '../api/request';
import type { AppScreen } from '../app/app-screen';
import { NOT_A_PICTURE } from '../platform/types';

/**
 * Picking pictures (or a video) and sending them to a media store, for every screen that takes one: the picker,
 * the "上传中..." mask, the reply read for the stored path, and the refusal told when the reply names none.
 */

/** What picking and uploading needs of its screen. */
export type UploadHost = Pick<AppScreen, 'unloaded' | 'platform' | 'api' | 'toast'>;

/** Sends one picked file to a store; resolves its reply (a JSON text or a parsed body). */
export type Send = (file: string) => Promise<{ data: unknown }>;

export const PICK_PICTURE_TEXT = '请选择图片';

const PICTURE_PATH = /\.(png|jpe?g|gif|webp|bmp)$/i;

function bodyOf(reply: unknown): unknown {
  if (typeof reply !== 'string') return reply;
  try {
    return JSON.parse(reply);
  } catch {
    return undefined;
  }
}

/**
 * The stored path an upload reply names, whichever shape it comes in: `datas` or `data` holding the path, a list
 * whose first entry is the path, or a JSON text of either; undefined when it names none.
 */
export function storedPath(reply: unknown): string | undefined {
  const body = bodyOf(reply);
  if (!body || typeof body !== 'object') return undefined;
  const b = body as { datas?: unknown; data?: unknown };
  let d = Array.isArray(b.datas) ? b.datas : b.data;
  if (typeof d === 'string') {
    const inner = bodyOf(d);
    if (inner && typeof inner === 'object') d = inner;
  }
  if (d && typeof d === 'object' && !Array.isArray(d)) d = (d as { data?: unknown }).data;
  const first = Array.isArray(d) ? d[0] : d;
  return typeof first === 'string' && first.trim() !== '' ? first.trim() : undefined;
}

/** The stored path when the reply names a picture the server kept; a path of any other kind is no picture. */
export function storedPicture(reply: unknown): string | undefined {
  const path = storedPath(reply);
  return path && PICTURE_PATH.test(path.split(/[?#]/)[0]) ? path : undefined;
}

export interface PickOptions {
  /** 'image' unless said; a video is always one. */
  kind?: 'image' | 'video';
  /** Pictures at most (1 unless said). */
  count?: number;
}

/** Picked files; none when the user cancelled (or picked no picture, which is told). */
export async function pick(host: UploadHost, opts: PickOptions = {}): Promise<string[]> {
  const media = host.platform.media;
  try {
    if (opts.kind === 'video') {
      const v = await media.chooseVideo({ sourceType: ['album', 'camera'], compressed: false, maxDuration: 60, camera: 'back' });
      return v.tempFilePath ? [v.tempFilePath] : [];
    }
    const files = await media.chooseImage({
      count: opts.count ?? 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    });
    return host.unloaded ? [] : files.filter((f) => !!f);
  } catch (e) {
    if (e instanceof Error && e.message === NOT_A_PICTURE && !host.unloaded) host.toast(PICK_PICTURE_TEXT);
    return [];
  }
}

export interface UploadOptions {
  kind?: 'image' | 'video';
  /** The store; the mall's picture store unless said. */
  send?: (host: UploadHost) => Send;
  /** The mask blocks taps while the files go up. */
  mask?: boolean;
  /** No toast when a reply names no path: the screen keeps what it shows (the chat's attachments). */
  quiet?: boolean;
}

const mallStore =
  (host: UploadHost): Send =>
  (file) =>
    host.api.uploadImg(file);

/** The community's store of chat and group-stream attachments. */
export const communityStore =
  (host: UploadHost): Send =>
  (file) =>
    host.api.uploadOneToOss({ file });

/** A group's picture in the community's store; `groupId` is empty while the group is still being created. */
export const groupPictureStore =
  (groupId: string) =>
  (host: UploadHost): Send =>
  (file) =>
    host.api.adduploadFace({ file, model: 'g', param: groupId });

/**
 * Sends the files together under the mask "上传中...": their stored paths in order, or undefined when any failed
 * (a dead network has been told by the request layer; a reply that names no picture is told here). A screen that
 * has unloaded gets nothing.
 */
export async function upload(host: UploadHost, files: readonly string[], opts: UploadOptions = {}): Promise<string[] | undefined> {
  if (!files.length) return undefined;
  const send = (opts.send ?? mallStore)(host);
  host.platform.ui.showLoading({ title: '上传中...', ...(opts.mask ? { mask: true } : {}) });
  let replies: unknown[];
  try {
    replies = (await Promise.all(files.map((f) => send(f)))).map((r) => r.data);
  } catch {
    return undefined;
  } finally {
    host.platform.ui.hideLoading();
  }
  if (host.unloaded) return undefined;
  const read = opts.kind === 'video' ? storedPath : storedPicture;
  const paths = replies.map(read);
  const bad = paths.findIndex((p) => !p);
  if (bad >= 0) {
    if (!opts.quiet) host.toast(refusalText(bodyOf(replies[bad]), BUSY_TEXT));
    return undefined;
  }
  return paths as string[];
}

/** One picture (or video) picked and uploaded: its stored path, or undefined. */
export async function pickAndUpload(host: UploadHost, opts: UploadOptions & PickOptions = {}): Promise<string | undefined> {
  const files = await pick(host, opts);
  if (!files.length) return undefined;
  return (await upload(host, files.slice(0, 1), opts))?.[0];
}

/**
 * A screen that holds at most `limit` pictures: the pictures on their way count as held, so picks made while
 * others are still uploading can never bring more than the limit.
 */
export class UploadSlots {
  private inFlight = 0;

  constructor(readonly limit: number) {}

  /** Room for one more beside the `held` ones and those on their way. */
  hasRoom(held: number): boolean {
    return held + this.inFlight < this.limit;
  }

  /** How many of `wanted` fit now. */
  room(held: number, wanted = Infinity): number {
    return Math.max(0, Math.min(wanted, this.limit - held - this.inFlight));
  }

  /** Runs `send` with `n` slots taken until it settles. */
  async holding<T>(n: number, send: () => Promise<T>): Promise<T> {
    this.inFlight += n;
    try {
      return await send();
    } finally {
      this.inFlight -= n;
    }
  }
}
