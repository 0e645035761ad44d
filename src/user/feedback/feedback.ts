import { refusalText, uploadedPath } from '../../api/envelopes';
import { BUSY_TEXT } from '../../api/request';
import { AppScreen } from '../../app/app-screen';
import { picturesField, withPicked } from '../../features/user/feedback';
import { exclusive } from '../../kit/busy';

interface FeedbackData {
  message: string;
  ext1: string;
  ext2: string;
  /** Stored paths, in the order shown. */
  pictures: string[];
}

/** "意见反馈": a text, pictures, a name and a contact; nothing is required. The pictures go with the feedback. */
export default class Feedback extends AppScreen<FeedbackData> {
  data: FeedbackData = { message: '', ext1: '', ext2: '', pictures: [] };

  /** The title-bar button "消息". */
  onNavigationBarButtonTap(): void {
    void this.go('/user/feedback/message');
  }

  input(field: 'message' | 'ext1' | 'ext2', value: string): void {
    this.setData({ [field]: String(value ?? '') });
  }

  /** The add tile. */
  addPictures(): Promise<boolean> {
    return this.showPermissionNotice(
      'cameraAndStorage',
      'choosePicture',
      '意见反馈申请您的相机和存储权限，以完成意见反馈。',
      () => void this.pick(),
      false,
    );
  }

  /** The remove mark of a picture. */
  removePicture(index: number): void {
    this.setData({ pictures: this.data.pictures.filter((_, i) => i !== index) });
  }

  private readonly pick = exclusive(async (): Promise<void> => {
    let files: string[];
    try {
      files = await this.platform.media.chooseImage({ count: 9, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] });
    } catch {
      return;
    }
    if (!files.length || this.unloaded) return;
    this.platform.ui.showLoading({ title: '上传中...' });
    let texts: string[];
    try {
      texts = (await Promise.all(files.map((f) => this.api.uploadImg(f)))).map((r) => r.data);
    } catch {
      // The request layer has hidden the mask and told the user; nothing of this pick is attached.
      return;
    }
    this.platform.ui.hideLoading();
    const paths = texts.map(uploadedPath);
    if (paths.some((p) => !p)) {
      const bad = texts[paths.findIndex((p) => !p)];
      let body: unknown;
      try {
        body = JSON.parse(bad);
      } catch {
        body = undefined;
      }
      this.toast(refusalText(body, BUSY_TEXT));
      return;
    }
    if (!this.unloaded) this.setData({ pictures: withPicked(this.data.pictures, paths as string[]) });
  });

  /** "提交": once; after a success the guard stays locked until the screen leaves. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      const { message, ext1, ext2, pictures } = this.data;
      this.platform.ui.showLoading({ title: '提交中....', mask: false });
      const sent = await this.ask(this.api.insertT_complain({ message, ext1, ext2, ext3: picturesField(pictures) }), {
        refusal: 'silent',
        done: () => this.platform.ui.hideLoading(),
      });
      if (!sent) return false;
      this.toast('提交成功', { icon: 'success' });
      this.setTimeout(() => void this.back(), 500);
      return true;
    },
    { holdIf: (done) => done },
  );
}
