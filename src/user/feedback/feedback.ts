import { AppScreen } from '../../app/app-screen';
import { picturesField, withPicked } from '../../features/user/feedback';
import { exclusive } from '../../kit/busy';
import { pick, upload } from '../../kit/upload';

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
    const paths = await upload(this, await pick(this, { count: 9 }));
    if (paths && !this.unloaded) this.setData({ pictures: withPicked(this.data.pictures, paths) });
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
