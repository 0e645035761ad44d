/*
 * Sends a report made of the reason typed here and the details of the reported item, which arrive
 * in the query on load. Submitting stops on an empty reason, shows a loading mask while the
 * request is out, and goes back half a second after a success.
 */
import { exclusive } from '../../kit/busy';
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

  onLoad(query: Query): void {
    const label = queryText(query, 'label');
    // The one `label` value fills both `label` and `type_id`, and both are sent.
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
    // Written straight into the data without `setData`; submit reads it from there.
    this.data.content = v;
  }

  /** "提交": once; after a success the guard stays locked until the screen leaves. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      const d = this.data;
      if (d.content === '') {
        this.toast('请输入举报理由！', { mask: true });
        return false;
      }
      this.platform.ui.showLoading({ title: '提交中....', mask: true });
      const sent = await this.ask(
        this.api.insertReport({
          title: d.title,
          content: d.content,
          label: d.label,
          video_id: d.video_id,
          comment_id: d.comment_id,
          type_id: d.type_id,
          userName: d.userName,
        }),
        // A dead network has hidden the mask already; the form stays filled.
        { refusal: 'plain', done: () => this.platform.ui.hideLoading() },
      );
      if (!sent) return false;
      this.toast('提交成功', { icon: 'success' });
      this.setTimeout(() => {
        // The user may have left or opened another screen within the half second; going back then
        // would close the wrong one.
        if (this.nav.top?.screen === this) void this.back();
      }, 500);
      return true;
    },
    { holdIf: (done) => done },
  );
}
