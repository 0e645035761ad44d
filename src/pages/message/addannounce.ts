import { AppScreen } from '../../app/app-screen';
import { isCommunityOk } from '../../api/envelopes';
import { refusalOf } from '../../features/chat/groups';
import { exclusive } from '../../kit/busy';
import { queryText } from '../../core/route-types';

interface AddData {
  groupId: string;
  authorityid: string;
  title: string;
  content: string;
  cmob: string;
}

/** The owner writes an announcement into the group's stream. */
export default class Addannounce extends AppScreen<AddData> {
  data: AddData = { groupId: '', authorityid: '', title: '', content: '', cmob: '' };

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId'), authorityid: queryText(query, 'authorityid') });
  }

  onShow(): void {
    void this.store.getUserInfo().then(
      () => this.setData({ cmob: String(this.store.state.userInfo.cmob ?? '') }),
      () => undefined,
    );
  }

  input(field: 'title' | 'content', v: string): void {
    this.setData({ [field]: String(v ?? '') });
  }

  /** "提交": the texts go as typed, empty ones too; a success goes back once, however often it is tapped. */
  readonly getMembers = exclusive(
    async () => {
      const d = this.data;
      try {
        const res = await this.api.addAnnounce({ title: d.title, content: d.content, ownerid: d.cmob, groupid: Number(d.groupId) });
        if (isCommunityOk(res.data)) {
          this.toast('提交成功', { icon: 'success' });
          this.setTimeout(() => void this.back(), 500);
          return true;
        }
        this.toast(refusalOf(res.data?.msg), { duration: 1300 });
      } catch {
        // told by the request layer; the texts stay
      }
      return false;
    },
    { holdIf: (ok) => ok },
  );
}
