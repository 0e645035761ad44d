/*
 * Takes the group id and the viewer's role code from the route query, then fetches the group's
 * notices on every show. onLoad has to run first, because the request and the owner check both
 * read what it stored. Deleting and opening the announcement form go ahead for the owner alone;
 * others get a toast.
 */
import { AppScreen } from '../../app/app-screen';
import { isCommunityOk } from '../../api/envelopes';
import type { GroupNotice } from '../../api/types';
import { roleOf } from '../../features/chat/groups';
import { queryText, withQuery } from '../../core/route-types';

interface NoticeData {
  groupId: string;
  authorityid: string;
  list: GroupNotice[];
}

const TOAST_MS = 1300;

/** Every entry of the group's stream as a list; the owner deletes and writes announcements. */
export default class Notice extends AppScreen<NoticeData> {
  data: NoticeData = { groupId: '', authorityid: '', list: [] };

  private get isOwner(): boolean {
    return roleOf(this.data.authorityid) === 'owner';
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId'), authorityid: queryText(query, 'authorityid') });
  }

  onShow(): void {
    void this.getnotice();
  }

  async getnotice(): Promise<void> {
    try {
      const res = await this.api.getAllnotice({ groupId: Number(this.data.groupId) });
      const list = res.data?.data;
      // A reply without an array empties the list, whereas a rejected request skips this line and
      // keeps the old rows.
      this.setData({ list: Array.isArray(list) ? list : [] });
    } catch {
      // the list stays
    }
  }

  showNoticeMth(n: GroupNotice): void {
    void this.api.showNotice({ noticeId: n.id ?? '' }).catch(() => undefined);
  }

  async swipeClick(n: GroupNotice): Promise<void> {
    if (!this.isOwner) return this.toast('您没有权限删除群公告！', { duration: TOAST_MS });
    try {
      const res = await this.api.delAnnounce({ groupId: n.groupid ?? this.data.groupId, noticeId: Number(n.id) });
      // A refusal ends here: no success toast, no reload, and the row stays.
      if (!isCommunityOk(res.data)) return;
      this.toast('已删除公告' + (n.title ?? ''), { duration: TOAST_MS });
      // The row disappears only through this re-read, started 1300 ms later, when the toast's time
      // is up.
      this.setTimeout(() => void this.getnotice(), TOAST_MS);
    } catch {
      // told by the request layer
    }
  }

  onNavigationBarButtonTap(): void {
    if (!this.isOwner) return this.toast('您目前还不能编辑群公告！', { duration: 2400 });
    void this.go(withQuery('/pages/message/addannounce', { groupId: this.data.groupId, authorityid: this.data.authorityid }));
  }
}
