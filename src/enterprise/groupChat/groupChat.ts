import { AppScreen } from '../../app/app-screen';
import { isCommunityOk } from '../../api/envelopes';
import { refusalOf, sameVal } from '../../features/chat/groups';
import { groupPictureStore, pickAndUpload } from '../../kit/upload';
import { exclusive } from '../../kit/busy';

interface CreateData {
  name: string;
  info: string;
  icon: string;
  cmob: string;
  cnick: string;
  cavatar: string;
  /** Set once the user is found to own a group; it stays set for the life of the screen. */
  hasGroup: boolean;
}

/** An enterprise user creates their one group. */
export default class GroupChat extends AppScreen<CreateData> {
  data: CreateData = { name: '', info: '', icon: '', cmob: '', cnick: '', cavatar: '', hasGroup: false };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  onShow(): void {
    void this.store.getUserInfo().then(
      () => {
        const u = this.store.state.userInfo;
        this.setData({ cmob: String(u.cmob ?? ''), cnick: String(u.cnick ?? ''), cavatar: String(u.cavatar ?? '') });
        void this.getAllgroups();
      },
      () => undefined,
    );
  }

  async getAllgroups(): Promise<void> {
    try {
      const res = await this.api.allUsergroups({ userId: this.data.cmob });
      const list = res.data?.data;
      if (!Array.isArray(list) || !list.some((g) => this.data.cmob !== '' && sameVal(g.masterId, this.data.cmob))) return;
      this.setData({ hasGroup: true });
      this.toast('已有群组，不可多次创建', { duration: 2100 });
      this.setTimeout(() => void this.back(), 2100);
    } catch {
      // told by the request layer
    }
  }

  input(field: 'name' | 'info', v: string): void {
    this.setData({ [field]: String(v ?? '') });
  }

  /** The avatar stays as it was when the reply names no picture. */
  async uploadImage(): Promise<void> {
    const path = await pickAndUpload(this, { send: groupPictureStore(''), mask: true, quiet: true });
    if (path) this.setData({ icon: path });
  }

  /** "创建": once; a success goes back, a second tap meanwhile sends nothing. */
  readonly submit = exclusive(
    async () => {
      if (this.data.hasGroup) return this.unable();
      const d = this.data;
      try {
        const res = await this.api.createPrivateGroup({
          name: d.name,
          info: d.info,
          userId: d.cmob,
          masterid: d.cmob,
          nickName: d.cnick,
          icon: d.icon,
          flag: 1,
        });
        if (isCommunityOk(res.data)) {
          this.setData({ hasGroup: true });
          this.toast('创建成功', { icon: 'success', duration: 1300 });
          this.setTimeout(() => void this.back(), 1300);
          return true;
        }
        this.toast(refusalOf(res.data?.msg), { duration: 3000 });
      } catch {
        // told by the request layer
      }
      return false;
    },
    { holdIf: (ok) => ok === true },
  );

  unable(): false {
    this.toast('不可多次创建', { duration: 1300 });
    return false;
  }
}
