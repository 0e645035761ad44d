import { AppScreen } from '../../app/app-screen';
import { CHAT_ROUTE, GROUP_SETTINGS_ROUTE, MALL_TAB, PERSONAL_ROUTE } from '../../app/routes';
import { isCommunityOk, isOk } from '../../api/envelopes';
import type { GroupMember, GroupNotice } from '../../api/types';
import { groupJoinFrame, noticeFromFrame } from './frames';
import { refusalOf, roleOf } from './groups';
import { ChatSession } from './session';
import { TICKER_MS, TICKER_TEXTS, nextTicker, parseOfferContent } from './stream';
import { communityStore, pickAndUpload } from '../../kit/upload';
import type { ChatFrame } from '../../services/chat-socket';
import { queryText, withQuery } from '../../core/route-types';

export interface StreamData {
  name: string;
  groupId: string;
  authorityid: string;
  /** The user's mobile number: the member screen's `userId`, the staff screen's `selfId`. */
  userId: string;
  cavatar: string;
  masterId: string;
  /** The number a claim is sent with; the staff screen takes it from the refreshed user. */
  claimMobile: string;
  staffRows: GroupMember[];
  ownerFace: string;
  list: GroupNotice[];
  tickerIndex: number;
  postText: string;
  popupShow: boolean;
  sheetShow: boolean;
}

const TOAST_MS = 1300;
/** The block of the header and every row; `roll` scrolls to its end. */
export const LIST_SELECTOR = '#list';
const COUPON_SHOP_ID = 1573;

/**
 * A group's stream, live over the chat socket: joined on every show, the whole stream loaded, every notice the
 * server pushes for this group appended, and the unsigned notices signed when the screen is left. The member
 * screen and the staff screen differ only in what they show and who may post.
 */
export abstract class GroupStream extends AppScreen<StreamData> {
  data: StreamData = {
    name: '',
    groupId: '',
    authorityid: '',
    userId: '',
    cavatar: '',
    masterId: '',
    claimMobile: '',
    staffRows: [],
    ownerFace: '',
    list: [],
    tickerIndex: 0,
    postText: '',
    popupShow: false,
    sheetShow: false,
  };
  readonly session = new ChatSession(this);
  readonly tickerTexts = TICKER_TEXTS;
  /** Only the newest stream reply counts. */
  private listSeq = 0;

  /** The staff screen. */
  protected abstract readonly staffScreen: boolean;

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  get role() {
    return roleOf(this.data.authorityid);
  }

  /** Only the owner posts, from the staff screen. */
  get hasPostBar(): boolean {
    return this.staffScreen && this.role === 'owner';
  }

  /** Message rows: every viewer on the member screen; on the staff screen the owner and customer service only. */
  get drawsMessages(): boolean {
    return !this.staffScreen || this.role !== 'member';
  }

  /** Where the staff screen draws message rows: the owner's on the right, customer service's on the left. */
  get messageSide(): 'left' | 'right' {
    return this.staffScreen && this.role === 'owner' ? 'right' : 'left';
  }

  /** The owner row of the staff strip, the first with role 2. */
  get ownerRow(): GroupMember | undefined {
    return this.data.staffRows.find((m) => roleOf(m.roleid) === 'owner');
  }

  get strip(): GroupMember[] {
    const rows = this.data.staffRows;
    return [...rows.filter((m) => roleOf(m.roleid) === 'owner'), ...rows.filter((m) => roleOf(m.roleid) === 'staff')];
  }

  onLoad(query: Record<string, string>): void {
    this.setData({
      name: queryText(query, 'name'),
      groupId: queryText(query, 'groupId'),
      authorityid: queryText(query, 'authorityid'),
      userId: this.staffScreen ? queryText(query, 'selfId') : queryText(query, 'userId'),
      cavatar: queryText(query, 'cavatar'),
      masterId: queryText(query, 'masterId'),
    });
    if (!this.staffScreen) this.setData({ claimMobile: this.data.userId });
    this.nav.setTitle(this, this.data.name);
    this.setInterval(() => this.infoStatusChange(), TICKER_MS);
  }

  infoStatusChange(): void {
    this.setData({ tickerIndex: nextTicker(this.data.tickerIndex) });
  }

  onShow(): void {
    if (this.staffScreen) {
      void this.store.getUserInfo().then(
        () => this.setData({ claimMobile: String(this.store.state.userInfo.cmob ?? '') }),
        () => undefined,
      );
    }
    this.initWs();
    if (this.staffScreen) void this.getuserinfo();
    else void this.getMembers();
    void this.getnotice();
  }

  onUnload(): void {
    const cmob = this.cookies.getCookie('userCmob') ?? '';
    void this.session.signAndClose(13, () => this.api.getUnReadGroupMsgList({ groupId: this.data.groupId, acceptUserId: cmob }));
  }

  onNavigationBarButtonTap(): void {
    void this.go(
      withQuery(GROUP_SETTINGS_ROUTE, { groupId: this.data.groupId, authorityid: this.data.authorityid, userId: this.data.userId }),
    );
  }

  initWs(): void {
    const join = groupJoinFrame(this.cookies.getCookie('userCmob') ?? '', this.data.groupId, this.now());
    this.session.open(join, (f) => this.handlerWebSocketMsg(f));
  }

  handlerWebSocketMsg(frame: ChatFrame): void {
    const row = noticeFromFrame(frame, this.data.groupId);
    if (!row) return;
    this.data.list.push(row);
    this.session.rollLater(LIST_SELECTOR);
  }

  async getMembers(): Promise<void> {
    try {
      const res = await this.api.leaderAndCS({ groupId: this.data.groupId });
      const list = res.data?.data;
      this.setData({ staffRows: Array.isArray(list) ? list : [] });
    } catch {
      // the strip stays
    }
  }

  async getuserinfo(): Promise<void> {
    try {
      const res = await this.api.getgroupmembers({ userId: this.data.masterId });
      const u = res.data?.data;
      if (u && typeof u === 'object') this.setData({ ownerFace: String(u.face_image ?? '') });
    } catch {
      // the default avatar stays
    }
  }

  async getnotice(): Promise<void> {
    const seq = ++this.listSeq;
    try {
      const res = await this.api.getAllnotice({ groupId: Number(this.data.groupId) });
      if (seq !== this.listSeq || this.unloaded) return;
      const list = res.data?.data;
      this.setData({ list: Array.isArray(list) ? list : [] });
      this.session.rollLater(LIST_SELECTOR);
    } catch {
      // the stream shown stays
    }
  }

  clickImg(path: string): void {
    const url = this.imgUrl + path;
    this.platform.media.previewImage({ urls: [url], current: url });
  }

  /** Opens the chat with a staff member; this screen's connection is closed first, without signing. */
  goChat(m: GroupMember | undefined): void {
    if (!m) return;
    this.session.close();
    void this.go(
      withQuery(CHAT_ROUTE, {
        hisIcon: m.icon ?? '',
        name: m.nickname ?? '',
        userId: m.userid ?? '',
        selfId: this.data.userId,
        cavatar: this.data.cavatar,
      }),
    );
  }

  toPerson(): void {
    void this.go(withQuery(PERSONAL_ROUTE, { userId: this.data.masterId }));
  }

  /** "马上抢": every tap is a claim of its own; the server answers each. */
  async gocoupon(n: GroupNotice): Promise<void> {
    const o = parseOfferContent(n.content);
    try {
      const res = await this.api.getCouponIdPrivateSphereList({
        coupon_code: o.couponCode,
        coupon_id: o.couponId,
        exchange_type: 1,
        mobile: this.data.claimMobile,
        shop_id: COUPON_SHOP_ID,
      });
      if (isOk(res.data)) this.setData({ popupShow: true });
      else this.toast(refusalOf((res.data as { information?: unknown })?.information), { duration: TOAST_MS });
    } catch {
      // told by the request layer
    }
  }

  closePopup(): void {
    this.setData({ popupShow: false });
  }

  lookCoupons(): void {
    this.setData({ popupShow: false });
    void this.go(withQuery('/pages/message/groupcouponList', { groupId: this.data.groupId }));
  }

  touse(): void {
    this.setData({ popupShow: false });
    void this.goTab(MALL_TAB);
  }

  /** A transfer offer: opened only while its copy is still for sale. */
  async godetails(n: GroupNotice): Promise<void> {
    const o = parseOfferContent(n.content);
    try {
      const res = await this.api.findCouponTOrderStatus({ id: o.couponDetailId });
      const v = res.data?.data;
      if (v && String(v.pay_status ?? '') === '0') {
        void this.go(
          withQuery('/pages/message/transfer', { id: o.couponId, coupon_detail_id: o.couponDetailId, transfer_out_people: o.seller }),
        );
      } else this.toast(refusalOf(v?.message), { duration: TOAST_MS });
    } catch {
      // told by the request layer
    }
  }

  // ---- posting (the owner's staff screen) ----

  msgBullet(text: string): void {
    this.setData({ postText: String(text ?? '') });
  }

  toggle(open = !this.data.sheetShow): void {
    this.setData({ sheetShow: open });
  }

  async addnotice(): Promise<void> {
    const content = this.data.postText;
    try {
      const res = await this.api.addAnnounce({ title: '公告', content, ownerid: this.data.masterId, groupid: Number(this.data.groupId) });
      if (isCommunityOk(res.data)) {
        this.setData({ postText: '' });
        this.session.rollLater(LIST_SELECTOR);
      } else this.toast(refusalOf(res.data?.msg), { duration: TOAST_MS });
    } catch {
      // told by the request layer; the text stays
    }
  }

  async addfileimg(): Promise<void> {
    const path = await pickAndUpload(this, { kind: 'image', send: communityStore, mask: true, quiet: true });
    if (!path) return;
    this.setData({ postText: path });
    await this.addnotice();
  }

  async addfilevideo(): Promise<void> {
    const path = await pickAndUpload(this, { kind: 'video', send: communityStore, mask: true, quiet: true });
    if (!path) return;
    this.setData({ postText: path });
    await this.addnotice();
  }
}
