import { NOT_A_PICTURE, type ChooseImageOptions, type ChooseVideoOptions, type ChosenVideo, type Platform } from '../types';
import { fileFor, keepFile } from './files';
import { fileNameFrom, isPictureFile, pickerAttrs, previewStart } from './rules';

/** How long after the page gets focus back a late 'change' may still arrive before the pick counts as cancelled. */
const FOCUS_GRACE_MS = 600;
const METADATA_WAIT_MS = 8000;

/** Opens the system file picker; rejects with Error('cancelled') when the user closes it without a choice. */
function pickFiles(attrs: { accept: string; capture?: 'user' | 'environment'; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = attrs.accept;
    input.multiple = attrs.multiple;
    if (attrs.capture) input.setAttribute('capture', attrs.capture);
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files && files.length) resolve(files);
      else reject(new Error('cancelled'));
    };
    // Browsers without the input's 'cancel' event only tell us by the page getting focus back.
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), FOCUS_GRACE_MS);
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Registered after the click, so the focus the click itself may cause does not count.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

/** Duration and size of a picked video, read from its metadata; a video the browser cannot read keeps 0. */
function videoFacts(handle: string): Promise<{ duration: number; width?: number; height?: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (facts: { duration: number; width?: number; height?: number }) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(facts);
    };
    const timer = setTimeout(() => finish({ duration: 0 }), METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () =>
      finish({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
      }),
    );
    video.addEventListener('error', () => finish({ duration: 0 }));
    video.src = handle;
  });
}

async function chooseImage(o: ChooseImageOptions): Promise<string[]> {
  const count = Math.max(1, Math.floor(o.count ?? 9));
  const files = (await pickFiles(pickerAttrs('image', o.sourceType, count))).filter(isPictureFile);
  // Only pictures were asked for: files of any other kind are left out, and a pick of none of them says so.
  if (!files.length) throw new Error(NOT_A_PICTURE);
  return files.slice(0, count).map(keepFile);
}

async function chooseVideo(o: ChooseVideoOptions): Promise<ChosenVideo> {
  const [file] = await pickFiles(pickerAttrs('video', o.sourceType, 1, o.camera));
  const tempFilePath = keepFile(file);
  const facts = await videoFacts(tempFilePath);
  return { tempFilePath, size: file.size, ...facts };
}

function previewImage(o: { urls: string[]; current?: number | string }): void {
  if (!o.urls?.length) return;
  // The preview (with its pager) loads on first use: start-up does not pay for it.
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) =>
    // The name falls through to the preview's own element, which Vant leaves unnamed.
    m.showImagePreview({
      images: o.urls,
      startPosition: previewStart(o.urls, o.current),
      closeable: true,
      ...({ 'aria-label': '图片预览' } as object),
    }),
  );
}

/** A browser has no photo album: the video is handed to the browser as a download instead. */
async function saveVideoToPhotosAlbum(filePath: string): Promise<void> {
  let blob = fileFor(filePath);
  if (!blob) {
    // Only a web address is fetched; anything else (javascript:, data:) is refused rather than followed.
    const u = new URL(filePath, location.href);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('not a video address');
    const res = await fetch(u.href);
    if (!res.ok) throw new Error('video download failed');
    blob = await res.blob();
  }
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download =
    blob instanceof File && blob.name ? blob.name : filePath.startsWith('blob:') ? 'video.mp4' : fileNameFrom(filePath, 'video.mp4');
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export function createMedia(): Platform['media'] {
  return { chooseImage, chooseVideo, previewImage, saveVideoToPhotosAlbum };
}
