import { AppScreen } from '../../app/app-screen';
import { isCommunityOk } from '../../api/envelopes';
import type { GroupMember } from '../../api/types';
import { sameVal } from '../../features/chat/groups';
import { queryText } from '../../core/route-types';

interface ServiceData {
  groupId: string;
  rows: GroupMember[];
  keyword: string;
}

const TOAST_MS = 1300;

/** The owner picks an ordinary member to make customer service. */
export default class Service extends AppScreen<ServiceData> {
  data: ServiceData = { groupId: '', rows: [], keyword: '' };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }
  /** Only ordinary members ("0") are listed. */
  get members(): GroupMember[] {
    return this.data.rows.filter((m) => sameVal(m.roleid, '0'));
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId') });
    void this.getMembers();
  }

  async getMembers(): Promise<void> {
    try {
      const res = await this.api.getAllgroupmembers({ groupId: this.data.groupId });
      const list = res.data?.data;
      this.setData({ rows: Array.isArray(list) ? list : [] });
    } catch {
      // the list stays
    }
  }

  async addServide(m: GroupMember): Promise<void> {
    try {
      const res = await this.api.setCustomerServiceRole({ groupId: this.data.groupId, userId: m.userid ?? '' });
      if (!isCommunityOk(res.data)) return;
      this.toast('您已将' + (m.nickname ?? '') + '添加为管理员!', { duration: TOAST_MS });
      this.setTimeout(() => void this.getMembers(), TOAST_MS);
    } catch {
      // told by the request layer
    }
  }

  /** The search bar keeps its text; confirming it changes nothing. */
  search(text: string): void {
    this.setData({ keyword: String(text ?? '') });
  }
}
