import { PERSONAL_ROUTE } from '../../../app/routes';
import { AppScreen } from '../../../app/app-screen';
import type { ChatMessage } from '../../../api/types';
import { chatJoinFrame, chatMessageFrame, messageFromFrame } from '../../../features/chat/frames';
import { sameVal } from '../../../features/chat/groups';
import { ChatSession } from '../../../features/chat/session';
import { communityStore, pickAndUpload } from '../../../kit/upload';
import type { ChatFrame } from '../../../services/chat-socket';
import { formatDateFirst } from '../../../utils/date';
import { queryText, withQuery } from '../../../core/route-types';

interface ChatData {
  userId: string;
  selfId: string;
  hisIcon: string;
  cavatar: string;
  name: string;
  msg: string;
  list: ChatMessage[];
  sheetShow: boolean;
  keyboardHidden: boolean;
  platform: string;
}

export const DIALOG_SELECTOR = '#dialog';

/** One-to-one chat between a member and a group's staff, live over the socket, with the history of the two. */
export default class Chat extends AppScreen<ChatData> {
  data: ChatData = {
    userId: '',
    selfId: '',
    hisIcon: '',
    cavatar: '',
    name: '',
    msg: '',
    list: [],
    sheetShow: false,
    keyboardHidden: true,
    platform: '',
  };
  readonly session = new ChatSession(this);

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  /** "android" acts at the end of a touch, "ios" and this browser build on a tap; elsewhere there is no send icon. */
  get sendIcon(): 'touch' | 'tap' | 'none' {
    const p = this.data.platform;
    if (p === 'android') return 'touch';
    if (p === 'ios' || p === 'web') return 'tap';
    return 'none';
  }

  /** Rows drawn: the peer's on the left, the user's own on the right; anyone else's stay in the list undrawn. */
  side(m: ChatMessage): 'left' | 'right' | null {
    if (sameVal(m.send_user_id, this.data.userId)) return 'left';
    if (sameVal(m.send_user_id, this.data.selfId)) return 'right';
    return null;
  }

  onLoad(query: Record<string, string>): void {
    const info = this.ctx.app.globalData.systemInfo as { platform?: string };
    this.setData({
      userId: queryText(query, 'userId'),
      selfId: queryText(query, 'selfId'),
      hisIcon: queryText(query, 'hisIcon'),
      cavatar: queryText(query, 'cavatar'),
      name: queryText(query, 'name'),
      platform: String(info.platform ?? this.store.state.platform ?? ''),
    });
    this.nav.setTitle(this, this.data.name);
  }

  onShow(): void {
    this.initWs();
    void this.getHistoryList();
  }

  onUnload(): void {
    void this.getUnReadMsgListMth();
  }

  private get cmob(): string {
    return this.cookies.getCookie('userCmob') ?? '';
  }

  initWs(): void {
    this.session.open(chatJoinFrame(this.cmob, this.now()), (f) => this.handlerWebSocketMsg(f));
  }

  async getHistoryList(): Promise<void> {
    // A failure leaves the list as it was.
    const body = await this.ask(this.api.getHistoryMsgListOrderByTimeAsc({ acceptUserId: this.cmob, sendUserId: this.data.userId }), {
      key: 'history',
      refusal: 'silent',
    });
    if (!body) return;
    const list = body.data;
    this.setData({ list: Array.isArray(list) ? list : [] });
    this.session.rollLater(DIALOG_SELECTOR);
  }

  handlerWebSocketMsg(frame: ChatFrame): void {
    const m = messageFromFrame(frame);
    if (!m) return;
    this.data.list.push({ ...m, sign_flag: 0, create_time: formatDateFirst(new Date(this.now())) });
    this.session.rollLater(DIALOG_SELECTOR);
  }

  msgBullet(text: string): void {
    this.setData({ msg: String(text ?? '') });
  }

  /** Sends the text as it stands (an empty one too); appended once the frame went out, kept in the input if not. */
  async replyArticle(): Promise<void> {
    const text = this.data.msg;
    const sent = await this.session.send(chatMessageFrame(this.cmob, this.data.userId, text, this.now()));
    if (!sent) {
      console.warn('chat message not sent');
      return;
    }
    this.data.list.push({
      send_user_id: this.cmob,
      accept_user_id: this.data.userId,
      msg: text,
      sign_flag: 0,
      create_time: formatDateFirst(new Date(this.now())),
    });
    this.setData({ msg: '' });
    this.session.rollLater(DIALOG_SELECTOR);
  }

  toggle(open = !this.data.sheetShow): void {
    this.setData({ sheetShow: open });
  }

  async addfileimg(): Promise<void> {
    const path = await pickAndUpload(this, { kind: 'image', send: communityStore, mask: true, quiet: true });
    if (!path) return;
    this.setData({ msg: path });
    await this.replyArticle();
  }

  async addfilevideo(): Promise<void> {
    const path = await pickAndUpload(this, { kind: 'video', send: communityStore, mask: true, quiet: true });
    if (!path) return;
    this.setData({ msg: path });
    await this.replyArticle();
  }

  clickImg(path: string): void {
    const url = this.imgUrl + path;
    this.platform.media.previewImage({ urls: [url], current: url });
  }

  keyboardheightchange(height: number): void {
    this.setData({ keyboardHidden: !(height > 0) });
  }

  goUserInfo(): void {
    void this.go(withQuery(PERSONAL_ROUTE, { userId: this.data.userId }));
  }

  gomyselfInfo(): void {
    void this.go(withQuery(PERSONAL_ROUTE, { userId: this.data.selfId }));
  }

  /** Leaving: every unsigned message addressed to the user is signed, then this screen's connection closes. */
  getUnReadMsgListMth(): Promise<void> {
    return this.session.signAndClose(3, () => this.api.getUnReadMsgList({ acceptUserId: this.cmob }));
  }
}
