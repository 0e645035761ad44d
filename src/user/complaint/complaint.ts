import { isOk } from '../../api/envelopes';
import { AppScreen } from '../../app/app-screen';
import type { Query } from '../../core/screen';
import { queryText } from '../../core/route-types';

export interface ComplaintData {
  title: string;
  content: string;
  label: string;
  video_id: string;
  comment_id: string;
  type_id: string;
  userName: string;
}

/** "举报": a report on a feed video or a comment. */
export default class Complaint extends AppScreen<ComplaintData> {
  data: ComplaintData = { title: '', content: '', label: '', video_id: '', comment_id: '', type_id: '', userName: '' };
  private sending = false;

  onLoad(query: Query): void {
    const label = queryText(query, 'label');
    this.setData({
      title: queryText(query, 'title'),
      label,
      type_id: label,
      video_id: queryText(query, 'video_id'),
      comment_id: queryText(query, 'comment_id'),
      userName: queryText(query, 'userName'),
    });
  }

  setContent(v: string): void {
    this.data.content = v;
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const d = this.data;
    if (d.content === '') return this.toast('请输入举报理由！', { mask: true });
    this.sending = true;
    this.platform.ui.showLoading({ title: '提交中....', mask: true });
    let res;
    try {
      res = await this.api.insertReport({
        title: d.title,
        content: d.content,
        label: d.label,
        video_id: d.video_id,
        comment_id: d.comment_id,
        type_id: d.type_id,
        userName: d.userName,
      });
    } catch {
      this.sending = false;
      return; // the request layer hid the mask and said so; the form stays filled
    }
    this.platform.ui.hideLoading();
    if (this.unloaded) return;
    if (res.data && isOk(res.data)) {
      this.toast('提交成功', { icon: 'success' });
      // Held: the report is sent once; the screen leaves shortly.
      this.setTimeout(() => {
        if (this.nav.top?.screen === this) void this.back();
      }, 500);
      return;
    }
    this.sending = false;
    this.refusalToast(res.data);
  }
}
