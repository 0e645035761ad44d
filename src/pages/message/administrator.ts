/*
 * Fetches a group's owner and staff in one request and splits the rows by role for display. Each
 * show fetches again, so a change made on the screen that addService opens is there on return. A
 * removal goes to the server first, and the rows are then reloaded instead of being edited here.
 */
import { AppScreen } from '../../app/app-screen';
import { isCommunityOk } from '../../api/envelopes';
import type { GroupMember } from '../../api/types';
import { roleOf } from '../../features/chat/groups';
import { queryText, withQuery } from '../../core/route-types';

interface AdminData {
  groupId: string;
  rows: GroupMember[];
}

const TOAST_MS = 1300;

/** The owner's list of the group's customer service, each removable by a swipe. */
export default class Administrator extends AppScreen<AdminData> {
  data: AdminData = { groupId: '', rows: [] };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }
  /**
   * Both lists are derived from rows at each read; a row with a third role shows up in neither.
   */
  get owners(): GroupMember[] {
    return this.data.rows.filter((m) => roleOf(m.roleid) === 'owner');
  }
  get staff(): GroupMember[] {
    return this.data.rows.filter((m) => roleOf(m.roleid) === 'staff');
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId') });
  }

  onShow(): void {
    void this.getMembers();
  }

  async getMembers(): Promise<void> {
    try {
      const res = await this.api.leaderAndCS({ groupId: this.data.groupId });
      const list = res.data?.data;
      // An answer without an array empties the list, while a request that throws keeps the old
      // rows.
      this.setData({ rows: Array.isArray(list) ? list : [] });
    } catch {
      // the list stays
    }
  }

  async removeService(m: GroupMember): Promise<void> {
    try {
      const res = await this.api.removeUserManageRole({ groupId: this.data.groupId, userId: m.userid ?? '' });
      if (!isCommunityOk(res.data)) return;
      this.toast('您已移除' + (m.nickname ?? '') + '管理员权限!', { duration: TOAST_MS });
      // The reload waits out the 1300 ms of the toast, so the row disappears as the message ends.
      this.setTimeout(() => void this.getMembers(), TOAST_MS);
    } catch {
      // told by the request layer
    }
  }

  addService(): void {
    void this.go(withQuery('/pages/message/service', { groupId: this.data.groupId }));
  }
}
