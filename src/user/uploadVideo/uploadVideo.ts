import { BUSY_TEXT } from '../../api/request';
import type { ArticleCategory, ArticleRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { exclusive } from '../../kit/busy';
import type { Query } from '../../core/screen';
import { cashierUrl, readUploadVideoQuery, videoUploadDraft, type VideoUploadDraft } from '../../features/checkout/handoff';
import {
  ENTERPRISE_LIMIT,
  feeText,
  judgeDuration,
  overLengthFee,
  publishBody,
  readableSeconds,
  uploadedVideo,
  uploadRefusal,
  type LinkedGoods,
  type Verdict,
} from '../../features/content/publish-rules';
import { asText } from '../../utils/text';

export interface UploadVideoData {
  remark: string;
  title: string;
  videoUrl: string;
  tasckId: string;
  cate_id: string;
  cateArr: string[];
  catePickerArr: Array<{ id: string | number; name: string }>;
  cateIndex: number | null;
  goodsList: LinkedGoods[];
  selItem: { type: string; arr: LinkedGoods[] };
  selGood: string;
  identity: string;
  limitTimeLength: number;
  durationTime: number | undefined;
  videoTimeUpdateIf: boolean;
  enableUpload: Verdict;
  payCoast: number | undefined;
  paySuccess: boolean;
  id: string | number | false | null;
  extension_agent_id: string;
  showLinkDlg: boolean;
}

/** The draft as this screen writes it: the form, and who published it, so a video picked after payment is judged again. */
type Draft = VideoUploadDraft & { identity?: string; limitTimeLength?: number };

/** "上传视频": one short video with a title, a topic and at most one goods item, sent for review; an over-length fee goes through the cashier. */
export default class UploadVideo extends AppScreen<UploadVideoData> {
  data: UploadVideoData = {
    remark: '',
    title: '',
    videoUrl: '',
    tasckId: '',
    cate_id: '1703',
    cateArr: [],
    catePickerArr: [],
    cateIndex: null,
    goodsList: [],
    selItem: { type: '1', arr: [] },
    selGood: '',
    identity: '',
    limitTimeLength: ENTERPRISE_LIMIT,
    durationTime: undefined,
    videoTimeUpdateIf: true,
    enableUpload: null,
    payCoast: undefined,
    paySuccess: false,
    id: null,
    extension_agent_id: '',
    showLinkDlg: false,
  };

  /** The unreadable-duration message is said once per video. */
  private warnedUnreadable = false;

  onLoad(query: Query): void {
    const q = readUploadVideoQuery(query);
    this.data.extension_agent_id = q.extension_agent_id;
    if (q.paySuccess) {
      this.data.paySuccess = true;
      this.restore(q.upLoadVideoParams);
    } else this.data.identity = q.identity;
    this.data.selGood = q.selGood;
    if (!q.paySuccess) {
      this.data.id = q.id || false;
      if (q.id) void this.getArticleDetail(q.id);
    }
    void this.store
      .getUserInfo()
      .catch(() => undefined)
      .then(() => this.getGoodsList());
    void this.getarticlecates();
  }

  /** The form handed back by the cashier after payment, published 200 ms later as an allowed video. */
  private restore(draft: Draft | null): void {
    if (!draft) {
      // A cut or altered hand-back: nothing to publish; the user fills the form again.
      this.toast('视频信息已失效，请重新上传');
      return;
    }
    const d = this.data;
    d.videoUrl = asText(draft.videoUrl);
    d.tasckId = asText(draft.tasckId);
    d.remark = asText(draft.remark);
    d.title = asText(draft.title);
    d.cate_id = asText(draft.cate_id) || '1703';
    d.catePickerArr = Array.isArray(draft.catePickerArr) ? draft.catePickerArr : [];
    d.cateArr = d.catePickerArr.map((c) => asText(c?.name));
    const arr = draft.selItem && Array.isArray(draft.selItem.arr) ? (draft.selItem.arr as LinkedGoods[]) : [];
    d.selItem = { type: asText(draft.selItem?.type) || '1', arr };
    d.cateIndex = typeof draft.cateIndex === 'number' && draft.cateIndex >= 0 ? draft.cateIndex : null;
    d.id = draft.id === undefined ? null : draft.id;
    d.identity = asText(draft.identity);
    const limit = Number(draft.limitTimeLength);
    if (Number.isFinite(limit) && limit > 0) d.limitTimeLength = limit;
    // The payment covers the restored video; its own time updates need not judge it again.
    d.enableUpload = true;
    d.videoTimeUpdateIf = false;
    void this.release(200);
  }

  async getGoodsList(): Promise<void> {
    // A failure leaves the pop-up as it was.
    const body = await this.ask(this.api.getSearchGoods({ currentPage: 1, showCount: 999 }), { refusal: 'silent' });
    if (!body) return;
    const rows: unknown[] = Array.isArray(body.datas) ? body.datas : [];
    const list = rows.filter((r) => r && typeof r === 'object').map((r) => ({ ...(r as LinkedGoods), selected: false }));
    this.data.goodsList = list;
    if (this.data.selGood) this.data.selItem.arr = list.filter((g) => asText(g.id) === this.data.selGood);
  }

  async getarticlecates(): Promise<void> {
    // A failure leaves the picker as it was.
    const body = await this.ask(this.api.getarticlecates(this.data.cate_id), { refusal: 'silent' });
    if (!body) return;
    const rows: ArticleCategory[] = Array.isArray(body.datas) ? body.datas : [];
    const topics = rows.filter((r) => r && typeof r === 'object' && r.id !== undefined);
    // The paid return keeps the topics it came with, so the restored index still points at the same one.
    if (this.data.paySuccess && this.data.catePickerArr.length) return;
    this.data.catePickerArr = topics.map((r) => ({ id: r.id as string | number, name: asText(r.cate_name) }));
    this.data.cateArr = this.data.catePickerArr.map((c) => c.name);
  }

  async getArticleDetail(id: string): Promise<void> {
    const body = await this.ask(this.api.findArticleById(id), { refusal: 'silent' });
    const a: ArticleRecord | undefined = body?.datas && typeof body.datas === 'object' ? body.datas : undefined;
    if (!a) return;
    this.data.title = asText(a.title);
    this.data.remark = asText(a.content);
    const img = Array.isArray(a.article_resources) ? a.article_resources[0]?.img : undefined;
    if (typeof img === 'string' && img) this.newVideo(img, '');
  }

  setRemark(v: string): void {
    this.data.remark = v;
  }

  /** The topic row: topics that failed to load are asked again. */
  openTopics(): void {
    if (!this.data.catePickerArr.length) void this.getarticlecates();
  }

  selCateList(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.data.catePickerArr.length) this.data.cateIndex = index;
  }

  get topicName(): string {
    const i = this.data.cateIndex;
    return i === null ? '请选择' : (this.data.catePickerArr[i]?.name ?? '请选择');
  }

  get linkedNames(): string {
    return this.data.selItem.arr.length ? this.data.selItem.arr.map((g) => asText(g.name)).join(',') : '请选择';
  }

  // ---------------------------------------------------------------- the goods pop-up

  showSelectLinkDlg(): void {
    if (this.data.selGood) return;
    const linked = new Set(this.data.selItem.arr.map((g) => asText(g.id)));
    for (const g of this.data.goodsList) g.selected = linked.has(asText(g.id));
    this.data.showLinkDlg = true;
  }

  selectGoods(index: number): void {
    this.data.goodsList.forEach((g, i) => (g.selected = i === index));
  }

  /** The close mark and "确定": the tapped row becomes the link. */
  closeLinkDlg(): void {
    this.data.selItem.arr = this.data.goodsList.filter((g) => g.selected);
    this.data.showLinkDlg = false;
  }

  /** A tap on the mask leaves the link as it was. */
  dismissLinkDlg(): void {
    this.data.showLinkDlg = false;
  }

  // ---------------------------------------------------------------- the video

  /** A new video: nothing about an earlier one (its verdict, duration or fee) carries over. */
  private newVideo(path: string, taskId: string): void {
    this.setData({
      videoUrl: path,
      tasckId: taskId,
      videoTimeUpdateIf: true,
      enableUpload: null,
      durationTime: undefined,
      payCoast: undefined,
    });
    this.warnedUnreadable = false;
  }

  clearVideo(): void {
    this.data.videoUrl = '';
  }

  videoTimeUpdateEvent(duration: unknown): void {
    const seconds = readableSeconds(duration);
    if (seconds !== undefined) this.data.durationTime = seconds;
    if (!this.data.videoTimeUpdateIf) return;
    const j = judgeDuration(this.data.identity, duration, this.data.limitTimeLength);
    if (j.unreadable) {
      if (!this.warnedUnreadable) {
        this.warnedUnreadable = true;
        this.toast(j.toast!.title);
      }
      return;
    }
    this.data.videoTimeUpdateIf = false;
    this.data.limitTimeLength = j.limit;
    if (j.enable !== undefined) this.data.enableUpload = j.enable;
    if (j.toast) this.toast(j.toast.title, { icon: j.toast.icon, duration: j.toast.duration });
  }

  async uploadVideo(): Promise<void> {
    if (!this.data.remark) return this.toast('请填写标题');
    if (this.data.cateIndex === null) return this.toast('请选择话题');
    this.newVideo('', '');
    let picked;
    try {
      picked = await this.platform.media.chooseVideo({
        sourceType: ['album', 'camera'],
        compressed: false,
        maxDuration: 60,
        camera: 'back',
      });
    } catch {
      return; // cancelled
    }
    if (this.unloaded || !picked?.tempFilePath) return;
    this.platform.ui.showLoading({ title: '上传中...', mask: true });
    let reply;
    try {
      reply = await this.api.uploadVideoAliyun(picked.tempFilePath);
    } catch {
      this.platform.ui.hideLoading();
      return; // the request layer has said so
    }
    this.platform.ui.hideLoading();
    if (this.unloaded) return;
    const got = uploadedVideo(reply?.data);
    if (!got) {
      this.toast(uploadRefusal(reply?.data) ?? BUSY_TEXT);
      return;
    }
    this.newVideo(got.path, got.taskId);
  }

  // ---------------------------------------------------------------- publishing

  /** "确认发布". */
  async addArticle(): Promise<void> {
    await this.release(0);
  }

  /**
   * The release behind "确认发布" and the paid return (which waits `waitMs` first): one release, fee dialog or fee
   * order at a time, and none after a release went out, in the moment before the screen leaves.
   */
  private readonly release = exclusive(
    async (waitMs: number): Promise<boolean> => {
      if (waitMs > 0) await new Promise<void>((done) => this.setTimeout(done, waitMs));
      const d = this.data;
      if (!d.videoUrl) return this.refuse('请上传视频');
      if (!d.remark) return this.refuse('请填写标题');
      if (d.cateIndex === null) return this.refuse('请选择话题');
      if (d.enableUpload === true) return this.publish();
      if (d.enableUpload === false) return this.askFee();
      // The player has not told the video's length yet, so its fee cannot be judged: say so rather than nothing.
      // (A length it could not read has had its own message; a kind that may not publish is answered elsewhere.)
      if (d.videoTimeUpdateIf && !this.warnedUnreadable) this.toast('视频加载中，请稍候再发布');
      return false;
    },
    { holdIf: (sent) => sent },
  );

  private refuse(title: string): false {
    this.toast(title);
    return false;
  }

  /** True once the release went out. */
  private async publish(): Promise<boolean> {
    const d = this.data;
    const topic = d.catePickerArr[d.cateIndex!];
    if (!topic) return this.refuse('请选择话题');
    const body = publishBody({
      tasckId: d.tasckId,
      videoUrl: d.videoUrl,
      remark: d.remark,
      topicId: topic.id,
      goods: d.selItem.arr,
      extension_agent_id: d.extension_agent_id,
    });
    const id = d.id;
    // A failure leaves the form as it is.
    const sent = await this.ask(id ? this.api.updateContent({ ...body, article_id: id }) : this.api.releaseContent(body), {
      refusal: 'plain',
      toast: { duration: 2300 },
    });
    if (!sent) return false;
    if (id) {
      this.toast('修改成功', { icon: 'success' });
      this.backLater(1);
      return true;
    }
    this.toast('成功提交审核', { icon: 'success' });
    const first = d.selItem.arr[0];
    if (first) this.doProxy(first);
    this.getnull();
    this.backLater(5);
    return true;
  }

  /** Leaves after the success toast; not once the user has opened another screen over this one. */
  private backLater(delta: number): void {
    this.setTimeout(() => {
      if (this.nav.top?.screen === this) void this.back(delta);
    }, 1000);
  }

  doProxy(goods: LinkedGoods): void {
    const member = this.cookies.getCookie('userId');
    void this.api.proxyRebateGoods({ conn_id: asText(goods.id), member_id: asText(member) }).catch(() => undefined);
  }

  getnull(): void {
    this.setData({ remark: '', videoUrl: '', cateIndex: null });
    this.data.selItem.arr = [];
  }

  /** True once a release went out (a fee of nothing sends it as it is). */
  private async askFee(): Promise<boolean> {
    const d = this.data;
    const seconds = d.durationTime;
    if (seconds === undefined) return false;
    const fee = overLengthFee(seconds, d.limitTimeLength);
    // At 300 to 301 seconds a VIP video is over the limit with nothing to pay: it goes out as it is.
    if (fee <= 0) return this.publish();
    d.payCoast = fee;
    const answer = await this.platform.ui.modal({
      title: '提示',
      content: feeText(d.limitTimeLength, fee),
      showCancel: true,
      cancelText: '取消',
      confirmText: '确认',
    });
    if (answer.confirm && !this.unloaded) await this.payFee(fee);
    return false;
  }

  private async payFee(fee: number): Promise<void> {
    const shop = this.store.state.userInfo?.entrepreneur;
    const body = await this.ask(
      this.api.createOrderV6({ orderType: 1, money: fee, buy_shop_code: shop && shop.id !== undefined && shop.id !== null ? shop.id : '' }),
      { refusal: 'silent' },
    );
    if (!body) return;
    const order = body.datas && typeof body.datas === 'object' ? body.datas : {};
    if (!order.order_no) return;
    const d = this.data;
    const draft: Draft = Object.assign(videoUploadDraft(d as unknown as VideoUploadDraft), {
      identity: d.identity,
      limitTimeLength: d.limitTimeLength,
    });
    await this.go(
      cashierUrl({
        payMoney: asText(order.amount ?? fee),
        orderId: order.order_no,
        isOrder: 'true',
        isFromeUpLoadVideo: 'true',
        extension_agent_id: d.extension_agent_id,
        upLoadVideoParams: draft,
      }),
    );
  }
}
