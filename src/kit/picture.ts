import { refusalText, uploadedPath } from '../api/envelopes';
import { BUSY_TEXT } from '../api/request';
import type { AppScreen } from '../app/app-screen';

/** What picking and uploading one picture needs of its screen. */
export type PictureHost = Pick<AppScreen, 'unloaded' | 'platform' | 'api'>;

/**
 * One picture from the album or the camera, uploaded under the mask "上传中...": its stored path, or undefined
 * when the choice was cancelled, the upload failed (the request layer has told the user) or the reply named no path
 * (told here).
 */
export async function pickPicture(host: PictureHost): Promise<string | undefined> {
  let picked: string[];
  try {
    picked = await host.platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] });
  } catch {
    return undefined;
  }
  if (!picked.length || host.unloaded) return undefined;
  host.platform.ui.showLoading({ title: '上传中...' });
  let text: string;
  try {
    text = (await host.api.uploadImg(picked[0])).data;
  } catch {
    return undefined;
  } finally {
    host.platform.ui.hideLoading();
  }
  const path = typeof text === 'string' ? uploadedPath(text) : undefined;
  if (path) return path;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  host.platform.ui.toast({ title: refusalText(body, BUSY_TEXT), icon: 'none' });
  return undefined;
}
