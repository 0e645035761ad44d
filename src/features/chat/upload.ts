import type { AppScreen } from '../../app/app-screen';

/**
 * Picks one picture or one video and uploads it to the community's store under the loading mask "上传中...";
 * resolves the stored path, or '' when nothing was picked or the reply held no path.
 */
export async function pickAndUpload(screen: AppScreen<object>, kind: 'image' | 'video'): Promise<string> {
  const media = screen.platform.media;
  let file: string;
  try {
    if (kind === 'image') {
      const paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] });
      file = paths[0] ?? '';
    } else {
      const v = await media.chooseVideo({ sourceType: ['album', 'camera'], compressed: false, maxDuration: 60, camera: 'back' });
      file = v.tempFilePath ?? '';
    }
  } catch {
    return '';
  }
  if (!file) return '';
  screen.platform.ui.showLoading({ title: '上传中...', mask: true });
  try {
    const res = await screen.api.uploadOneToOss({ file });
    return storedPathOf(res.data);
  } catch {
    return '';
  } finally {
    screen.platform.ui.hideLoading();
  }
}

/** The stored path in an upload reply: JSON text whose `data` is the path (or a list whose first entry is). */
export function storedPathOf(reply: unknown): string {
  let body: unknown = reply;
  if (typeof reply === 'string') {
    try {
      body = JSON.parse(reply);
    } catch {
      return '';
    }
  }
  if (!body || typeof body !== 'object') return '';
  const d = (body as { data?: unknown; datas?: unknown }).data ?? (body as { datas?: unknown }).datas;
  const first = Array.isArray(d) ? d[0] : d;
  return typeof first === 'string' ? first.trim() : '';
}
