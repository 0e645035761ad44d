/**
 * The browser platform's decisions that need no DOM: kept apart so they can be checked in plain Node.
 */
import type { ModalOptions, SystemInfo, ToastOptions } from '../types';

/** A `tel:` address for a number made only of digits, "+", "-" and spaces; null for anything else. */
export function telHref(number: string): string | null {
  const n = String(number ?? '').trim();
  if (!/^[0-9+\- ]+$/.test(n) || !/[0-9]/.test(n)) return null;
  return 'tel:' + n.replace(/ /g, '');
}

/**
 * Headers for a multipart upload. The browser must write the content type itself, since only it knows the
 * boundary; a caller's own content type (usually a bare "multipart/form-data") would make the body unreadable.
 */
export function uploadHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === 'content-type') continue;
    out[k] = v;
  }
  return out;
}

export function platformFromUserAgent(ua: string): 'android' | 'ios' | 'web' {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'web';
}

export interface WindowFacts {
  userAgent: string;
  innerWidth: number;
  innerHeight: number;
  screenWidth: number;
  screenHeight: number;
  devicePixelRatio: number;
}

export function systemInfoFrom(w: WindowFacts): SystemInfo {
  return {
    platform: platformFromUserAgent(w.userAgent),
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    windowWidth: w.innerWidth,
    windowHeight: w.innerHeight,
    screenWidth: w.screenWidth,
    screenHeight: w.screenHeight,
    pixelRatio: w.devicePixelRatio || 1,
  };
}

export const TOAST_DURATION = 1500;

/** What Vant's `showToast` receives for a toast of ours. */
export interface VantToastArgs {
  type: 'text' | 'success' | 'fail' | 'loading';
  message: string;
  icon?: string;
  duration: number;
  forbidClick: boolean;
}

export function vantToastArgs(o: ToastOptions): VantToastArgs {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
  const args: VantToastArgs = {
    type,
    message: String(o.title ?? ''),
    duration: o.duration ?? TOAST_DURATION,
    forbidClick: !!o.mask,
  };
  // Vant shows an icon name that holds a "/" as a picture, which is how a toast's own image is shown.
  if (o.image) args.icon = o.image;
  return args;
}

export interface VantDialogArgs {
  title: string;
  message: string;
  showCancelButton: boolean;
  cancelButtonText: string;
  confirmButtonText: string;
  cancelButtonColor?: string;
  confirmButtonColor?: string;
}

export function vantDialogArgs(o: ModalOptions): VantDialogArgs {
  const args: VantDialogArgs = {
    title: o.title ?? '',
    message: o.content ?? '',
    showCancelButton: o.showCancel !== false,
    cancelButtonText: o.cancelText || '取消',
    confirmButtonText: o.confirmText || '确定',
  };
  if (o.cancelColor) args.cancelButtonColor = o.cancelColor;
  if (o.confirmColor) args.confirmButtonColor = o.confirmColor;
  return args;
}

/**
 * Whether a picked file is a picture: the picker's filter is only a hint (the user can switch it to all files), so
 * each file's own type decides; a file the browser cannot type is judged by its name.
 */
export function isPictureFile(file: { type: string; name: string }): boolean {
  if (file.type) return file.type.startsWith('image/');
  return /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i.test(file.name);
}

/** The file input's attributes for a pick: what it accepts, whether it goes straight to the camera, how many. */
export function pickerAttrs(
  kind: 'image' | 'video',
  sourceType: Array<'album' | 'camera'> | undefined,
  count = 1,
  camera: 'back' | 'front' = 'back',
): { accept: string; capture?: 'user' | 'environment'; multiple: boolean } {
  const onlyCamera = !!sourceType && sourceType.length > 0 && sourceType.every((s) => s === 'camera');
  return {
    accept: kind === 'image' ? 'image/*' : 'video/*',
    capture: onlyCamera ? (camera === 'front' ? 'user' : 'environment') : undefined,
    multiple: kind === 'image' && count > 1,
  };
}

/** The start index of a preview: `current` is an index or one of the URLs. */
export function previewStart(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0;
  if (typeof current === 'string') {
    const i = urls.indexOf(current);
    return i >= 0 ? i : 0;
  }
  return 0;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.trim());
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Checks an Ed25519 signature (base64) over `data` with a raw 32-byte public key (base64).
 * Any doubt — a missing or malformed key or signature, no Ed25519 in this browser — counts as a failed check.
 */
export async function verifyEd25519(data: BufferSource, signature: string, publicKey: string): Promise<boolean> {
  try {
    if (!signature || !publicKey) return false;
    const key = base64Bytes(publicKey);
    const sig = base64Bytes(signature);
    if (key.length !== 32 || sig.length !== 64) return false;
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return false;
    const k = await subtle.importKey('raw', key, { name: 'Ed25519' }, false, ['verify']);
    return await subtle.verify({ name: 'Ed25519' }, k, sig, data);
  } catch {
    return false;
  }
}

/** A download's file name taken from its address. */
export function fileNameFrom(url: string, fallback: string): string {
  try {
    const last = new URL(url, 'http://x.invalid').pathname.split('/').pop() ?? '';
    const name = decodeURIComponent(last);
    return name && !name.startsWith('.') ? name : fallback;
  } catch {
    return fallback;
  }
}

/** An ease-in-out curve over 0..1, so a timed page scroll starts and ends gently. */
export function easeScroll(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a page's host name is this machine itself (the local server), not a host on the network. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}
