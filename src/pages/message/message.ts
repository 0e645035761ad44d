import { GROUP_LIST_ROUTE, MEMBER_STREAM_ROUTE } from '../../app/routes';
import { AppScreen } from '../../app/app-screen';
import type { GroupRecord, ShopRecord } from '../../api/types';
import { EXIT_TOAST_MS, isDisbanded, leaveOrDisband, roleOf, splitOwnFirst } from '../../features/chat/groups';
import { withQuery } from '../../core/route-types';

interface MessageData {
  msg_content: string;
  userId: string;
  cavatar: string;
  adminShopId: number;
  shopDetail: ShopRecord | null;
  proList: GroupRecord[];
}

const TOAST_MS = 1300;
/** The merchant whose shop row is pinned at the top of the tab. */
export const PINNED_SHOP_ID = 3703;

/** The "私域" tab: signs in to the community on every show and lists the groups the user owns or belongs to. */
export default class Message extends AppScreen<MessageData> {
  data: MessageData = { msg_content: '', userId: '', cavatar: '', adminShopId: PINNED_SHOP_ID, shopDetail: null, proList: [] };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  /** Own groups first, then the joined ones, each in the server's order. */
  get rows() {
    return splitOwnFirst(this.data.proList, this.data.userId);
  }

  onShow(): void {
    const signIn = this.registOrLoginMth();
    const refresh = this.store.getUserInfo().then(
      () => {
        const u = this.store.state.userInfo;
        this.setData({ userId: String(u.cmob ?? ''), cavatar: String(u.cavatar ?? '') });
      },
      () => undefined,
    );
    this.nav.setTabBarStyle({ backgroundColor: '#FFF' });
    void this.getShop();
    if (!this.signedIn) void this.showLoginPrompt('登录后即可查看', '', true);
    // the list waits for both, so it never goes out before the own number is known
    void Promise.all([signIn, refresh]).then(([ok]) => {
      if (ok && !this.unloaded) void this.getAllgroups();
    });
  }

  private async registOrLoginMth(): Promise<boolean> {
    return !!(await this.ask(this.api.registOrLogin({ username: this.cookies.getCookie('userCmob') ?? '' }), { refusal: 'silent' }));
  }

  private async getShop(): Promise<void> {
    // After a failure the pinned row stays without its shop.
    const body = await this.ask(this.api.getShopDetail(this.data.adminShopId), { refusal: 'silent' });
    if (body?.datas && typeof body.datas === 'object') this.setData({ shopDetail: { ...body.datas } });
  }

  async getAllgroups(): Promise<void> {
    // After a failure the list shown before stays.
    // Only the newest group-list or search reply counts: both ask under one key.
    const body = await this.ask(this.api.allUsergroups({ userId: this.data.userId }), { key: 'groups', refusal: 'silent' });
    const list = body?.data;
    if (Array.isArray(list)) this.setData({ proList: list });
  }

  msgBullet(text: string): void {
    this.setData({ msg_content: String(text ?? '') });
  }

  async searchGroupInfoMth(): Promise<void> {
    // After a failure the list stays.
    const body = await this.ask(this.api.searchGroupInfo({ groupName: this.data.msg_content }), { key: 'groups', refusal: 'silent' });
    const list = body?.data;
    if (!Array.isArray(list)) return;
    if (list.length === 0) this.toast('没有搜索到', { duration: TOAST_MS });
    else this.setData({ proList: list });
  }

  /** The search bar's cancel and clear. */
  allGroupInfo(): void {
    this.setData({ msg_content: '' });
    void this.getAllgroups();
  }

  private async roleIn(group: GroupRecord): Promise<string | undefined> {
    try {
      const res = await this.api.getauthority({ groupId: group.groupId ?? group.id ?? '', userId: this.data.userId });
      const d = res.data?.data;
      return d === undefined || d === null ? '' : String(d);
    } catch {
      return undefined;
    }
  }

  /** A tap on a group: the owner and customer service get the member list, everybody else the group's stream. */
  async groupmaster(group: GroupRecord): Promise<void> {
    const role = await this.roleIn(group);
    if (role === undefined || this.unloaded) return;
    if (isDisbanded(group)) return this.toast('该群已解散！', { duration: TOAST_MS });
    const kind = roleOf(role);
    const name = (group.name ?? '') + '群';
    const common = { groupId: group.groupId ?? group.id, authorityid: role, userId: this.data.userId, cavatar: this.data.cavatar };
    if (kind === 'owner' || kind === 'staff') {
      void this.go(
        withQuery(GROUP_LIST_ROUTE, {
          masterId: group.masterId,
          firstLineName: kind === 'owner' ? '发布群消息' : '最新群消息',
          name,
          ...common,
        }),
      );
    } else {
      void this.go(withQuery(MEMBER_STREAM_ROUTE, { name, ...common }));
    }
  }

  /**
   * Either swipe button: disband for the owner, leave for everybody else, by the role the server reports; the row's
   * `create_time` is the user's own joining time.
   */
  async unfollow(group: GroupRecord): Promise<void> {
    const done = await leaveOrDisband(this, { group, userId: this.data.userId, joinedAt: async () => ({ at: group.create_time }) });
    if (done === 'left') this.setTimeout(() => void this.getAllgroups(), EXIT_TOAST_MS);
  }
}
