import { AppScreen } from '../../app/app-screen';
import { MESSAGE_TAB } from '../../app/routes';
import { BUSY_TEXT } from '../../api/request';
import type { GroupRecord } from '../../api/types';
import { leaveOrDisband, roleOf, sameVal } from '../../features/chat/groups';
import { queryText, withQuery } from '../../core/route-types';

interface ManagementData {
  groupId: string;
  authorityid: string;
  userId: string;
  profile: GroupRecord;
  nickname: { data?: unknown };
}

const TOAST_MS = 1300;

/** A group's settings: its profile, the screens around it, and disbanding or leaving. */
export default class Management extends AppScreen<ManagementData> {
  data: ManagementData = { groupId: '', authorityid: '', userId: '', profile: {}, nickname: {} };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }
  get isOwner(): boolean {
    return roleOf(this.data.authorityid) === 'owner';
  }

  onLoad(query: Record<string, string>): void {
    this.setData({
      groupId: queryText(query, 'groupId'),
      authorityid: queryText(query, 'authorityid'),
      userId: queryText(query, 'userId'),
    });
  }

  onShow(): void {
    void this.store.getUserInfo().then(
      () => {
        const cmob = String(this.store.state.userInfo.cmob ?? '');
        if (cmob) this.setData({ userId: cmob });
      },
      () => undefined,
    );
    void this.getInfo();
    void this.getname();
  }

  /** Whether a profile came back: until one does, the group's state is unknown, not disbanded. */
  private profileLoaded = false;

  async getInfo(): Promise<void> {
    try {
      const res = await this.api.getgroupInfo({ groupId: this.data.groupId });
      const d = res.data?.data;
      if (d && typeof d === 'object' && !Array.isArray(d)) {
        this.profileLoaded = true;
        this.setData({ profile: { ...d } });
      }
    } catch {
      // the profile stays
    }
  }

  async getname(): Promise<void> {
    try {
      const res = await this.api.getnickname({ groupId: this.data.groupId, userId: this.data.userId });
      if (res.data && typeof res.data === 'object') this.setData({ nickname: res.data });
    } catch {
      // nothing shown
    }
  }

  get nicknameText(): string {
    const d = this.data.nickname.data;
    return d === undefined || d === null ? '' : String(d);
  }

  gocommaterial(): void {
    void this.go(withQuery('/pages/message/commaterial', { groupId: this.data.groupId }));
  }
  goQrcode(): void {
    const p = this.data.profile;
    void this.go(withQuery('/pages/message/qrcode', { image: p.icon ?? '', content: p.name ?? '', groupId: this.data.groupId }));
  }
  goNotice(): void {
    void this.go(withQuery('/pages/message/notice', { groupId: this.data.groupId, authorityid: this.data.authorityid }));
  }
  goCouponForm(): void {
    void this.go(
      withQuery('/enterprise/couponManage/add', { groupCouponId: this.data.groupId, isGroupCoupon: 1, user_phone: this.data.userId }),
    );
  }
  goIssued(): void {
    void this.go(withQuery('/pages/message/groupcouponIndex', { groupId: this.data.groupId }));
  }
  goMine(): void {
    void this.go(withQuery('/pages/message/groupcouponList', { groupId: this.data.groupId }));
  }
  goMarket(): void {
    void this.go('/pages/message/detail-d/transfer');
  }
  goStaff(): void {
    void this.go(withQuery('/pages/message/administrator', { groupId: this.data.groupId }));
  }

  /** Either button; the role the server reports decides, whichever was shown. */
  async unfollow(): Promise<void> {
    if (!this.profileLoaded) await this.getInfo();
    if (this.unloaded) return;
    if (!this.profileLoaded) return this.toast(BUSY_TEXT, { duration: TOAST_MS });
    const p = this.data.profile;
    const group = { ...p, id: p.id ?? this.data.groupId };
    const done = await leaveOrDisband(this, { group, userId: this.data.userId, joinedAt: () => this.joinedAt(group.id) });
    if (done) this.setTimeout(() => void this.goTab(MESSAGE_TAB), TOAST_MS);
  }

  /**
   * The user's own joining time: the profile's `create_time` is the group's opening, so it comes from the user's
   * group list, as on the tab. A list without this group leaves the verdict to the server.
   */
  private async joinedAt(groupId: unknown): Promise<{ at: unknown } | undefined> {
    try {
      const res = await this.api.allUsergroups({ userId: this.data.userId });
      const list = res.data?.data;
      const row = Array.isArray(list) ? list.find((g) => g && sameVal(g.groupId ?? g.id, groupId)) : undefined;
      return { at: row?.create_time };
    } catch {
      return undefined; // told by the request layer
    }
  }
}
