import { AppScreen } from '../../app/app-screen';
import { isCommunityOk } from '../../api/envelopes';
import type { GroupRecord } from '../../api/types';
import { refusalOf } from '../../features/chat/groups';
import { exclusive } from '../../kit/busy';
import { groupPictureStore, pick, upload } from '../../kit/upload';
import { queryText } from '../../core/route-types';

interface EditData {
  groupId: string;
  profile: GroupRecord;
  /** What was last typed into each input; empty until the user types. */
  typedName: string;
  typedInfo: string;
  /** Whether the user has typed into each input (an input typed empty included). */
  nameTyped: boolean;
  infoTyped: boolean;
}

/** The owner edits the group's name, picture and introduction. */
export default class Commaterial extends AppScreen<EditData> {
  data: EditData = { groupId: '', profile: {}, typedName: '', typedInfo: '', nameTyped: false, infoTyped: false };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId') });
  }

  onShow(): void {
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    try {
      const res = await this.api.getgroupInfo({ groupId: this.data.groupId });
      const d = res.data?.data;
      if (this.unloaded || !d || typeof d !== 'object') return;
      // A reload (after an avatar upload, or on a later show) brings the new picture, never the old texts over what
      // the user has typed: the inputs keep showing it, and "提交" sends what they show.
      const profile: GroupRecord = { ...d };
      if (this.data.nameTyped) profile.name = this.data.typedName;
      if (this.data.infoTyped) profile.info = this.data.typedInfo;
      this.setData({ profile });
    } catch {
      // the form stays
    }
  }

  groupNameChange(v: string): void {
    this.setData({ 'profile.name': String(v ?? ''), typedName: String(v ?? ''), nameTyped: true });
  }

  groupInfoChange(v: string): void {
    this.setData({ 'profile.info': String(v ?? ''), typedInfo: String(v ?? ''), infoTyped: true });
  }

  /** The picture goes to the community server as this group's picture; the reloaded profile brings it back. */
  async uploadImage(): Promise<void> {
    const files = await pick(this);
    if (!files.length) return;
    await upload(this, files, { send: groupPictureStore(this.data.groupId), mask: true, quiet: true });
    if (!this.unloaded) await this.getInfo();
  }

  readonly submit = exclusive(
    async () => {
      const d = this.data;
      try {
        const res = await this.api.changeGroupInfo({
          id: d.groupId,
          name: d.nameTyped ? d.typedName : (d.profile.name ?? ''),
          masterId: this.cookies.getCookie('userId') ?? '',
          icon: d.profile.icon ?? '',
          info: d.infoTyped ? d.typedInfo : (d.profile.info ?? ''),
        });
        if (isCommunityOk(res.data)) {
          this.toast('编辑成功', { icon: 'success', duration: 1300 });
          this.setTimeout(() => void this.back(), 1300);
          return true;
        }
        this.toast(refusalOf(res.data?.msg), { duration: 3000 });
      } catch {
        // told by the request layer
      }
      return false;
    },
    { holdIf: (ok) => ok },
  );
}
