import { refusalText, uploadedPath } from '../../api/envelopes';
import { BUSY_TEXT } from '../../api/request';
import type { AppScreen } from '../../app/app-screen';

/**
 * One picture picked and uploaded under the "上传中..." mask: its stored path, or undefined when nothing was picked,
 * the upload failed (the request layer has told the user) or the reply named no path (its refusal is told here).
 */
export async function pickAndUpload(screen: AppScreen<object>): Promise<string | undefined> {
  let files: string[];
  try {
    files = await screen.platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] });
  } catch {
    return undefined;
  }
  if (!files.length || screen.unloaded) return undefined;
  screen.platform.ui.showLoading({ title: '上传中...', mask: true });
  let text: string;
  try {
    text = (await screen.api.uploadImg(files[0])).data;
  } catch {
    return undefined;
  }
  screen.platform.ui.hideLoading();
  const path = uploadedPath(typeof text === 'string' ? text : '');
  if (path) return path;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  screen.toast(refusalText(body, BUSY_TEXT));
  return undefined;
}
