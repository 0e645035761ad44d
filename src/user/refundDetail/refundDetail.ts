/*
 * Runs the after-sales request form for one order line or, with an empty position, the whole
 * order. The query sets the target first, because loading the order reads its number back from the
 * screen data; the loaded order then gives the starting count, the count's ceiling and the amount
 * shown. The chosen goods state supplies the list of reasons, so it has to come before the reason.
 * Submitting needs the order and both choices, then sends them with the remark and the stored
 * proof paths.
 */
import type { OrderGoodsLine, OrderRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ORDER_PICTURES } from '../../features/order/pictures';
import {
  GOODS_STATES,
  PROOF_LIMIT_TEXT,
  REASONS,
  countFromInput,
  lineAmount,
  lineCount,
  lineOf,
  orderOfReply,
  MAX_PROOFS,
  reasonText,
} from '../../features/aftersales/rules';
import { exclusive } from '../../kit/busy';
import { pick, upload, UploadSlots } from '../../kit/upload';
import { mediaUrl } from '../../utils/media';
import { queryText } from '../../core/route-types';

interface RefundDetailData {
  orderNum: string;
  /** The line's position; empty for a whole-order request. */
  goodsIndex: string;
  reject_type: string;
  orderDetail: OrderRecord | null;
  return_count: number;
  /** The count input has focus (or lost it less than 100 ms ago). */
  is_input: boolean;
  goodsStatusList: readonly string[];
  /** -1 until a goods state is chosen. */
  goodsStatusIndex: number;
  goods_status: string;
  reasonList: readonly string[];
  reasonIndex: number;
  cancelreason: string;
  reject_remark: string;
  /** Stored paths of the proofs. */
  reject_img: string[];
}

/** Proof thumbnails are cut square without a quality step. */
export const PROOF_THUMB = '?imageView2/1/w/200/h/200';

/** "退款申请": count, goods state, reason, remark and up to three proof pictures, then "提交". */
export default class RefundDetail extends AppScreen<RefundDetailData> {
  data: RefundDetailData = {
    orderNum: '',
    goodsIndex: '',
    reject_type: '',
    orderDetail: null,
    return_count: 0,
    is_input: false,
    goodsStatusList: GOODS_STATES,
    goodsStatusIndex: -1,
    goods_status: '',
    reasonList: [],
    reasonIndex: -1,
    cancelreason: '',
    reject_remark: '',
    reject_img: [],
  };

  /** Pictures picked whose upload has not answered yet: they count towards the three. */
  private readonly proofSlots = new UploadSlots(MAX_PROOFS);

  onLoad(query: Record<string, string>): void {
    this.setData({
      reject_type: queryText(query, 'reject_type'),
      orderNum: queryText(query, 'orderNum'),
      goodsIndex: queryText(query, 'index').trim(),
    });
    void this.getMyOrderDetail();
  }

  get whole(): boolean {
    return this.data.goodsIndex === '';
  }

  /** The line asked about; undefined for a whole order or a position the order does not have. */
  get line(): OrderGoodsLine | undefined {
    if (this.whole || !this.data.orderDetail) return undefined;
    const l = lineOf(this.data.orderDetail, this.data.goodsIndex);
    return l && typeof l === 'object' ? l : undefined;
  }

  /**
   * The ceiling for "+" and for a typed count, worked out afresh from the loaded line on each
   * read.
   */
  get max(): number {
    return lineCount(this.line);
  }

  async getMyOrderDetail(): Promise<void> {
    const order = orderOfReply(await this.ask(this.api.getMyOrderDetail(this.data.orderNum)));
    if (!order) return;
    // Stored before the count is worked out: the line getter reads the order from the screen data
    // and gives undefined while it is null.
    this.setData({ orderDetail: order });
    this.setData({ return_count: this.whole ? 0 : lineCount(this.line) });
  }

  /** "退款金额：" */
  get amountText(): string {
    const d = this.data.orderDetail;
    if (!d) return '';
    // A whole order shows what was paid for it; a single line is priced from the current count, so
    // the text follows "-", "+" and typing.
    return this.whole ? `¥ ${String(d.paymoney ?? '')}` : `¥${lineAmount(this.line, this.data.return_count, d.discount_money)}`;
  }

  get noteText(): string {
    const d = this.data.orderDetail;
    return `最多 ¥ ${String(d?.paymoney ?? '')}，含发货邮费 ¥ ${String(d?.sendfee ?? '')}`;
  }

  get canLess(): boolean {
    // Stops "-" at 1: from 3 it goes to 2, then 1, where 1 >= 2 fails.
    return this.data.return_count >= 2;
  }

  get canMore(): boolean {
    return this.data.return_count < this.max;
  }

  /** "-" (-1) and "+" (+1); nothing while the input has or just had focus. */
  bindnum(delta: 1 | -1): void {
    if (this.data.is_input || !this.line) return;
    if (delta < 0 ? !this.canLess : !this.canMore) return;
    this.setData({ return_count: this.data.return_count + delta });
  }

  bindfocus(): void {
    this.setData({ is_input: true });
  }

  bindblur(typed: string): void {
    // The typed text becomes a count here, on blur, with the line's own count passed as the limit.
    this.setData({ return_count: countFromInput(typed, this.max) });
    // A tap on "-" or "+" can itself take the focus away. The flag stays up for 100 ms so that
    // this tap doesn't also change the count just typed.
    this.setTimeout(() => this.setData({ is_input: false }), 100);
  }

  goodsStatusChange(index: number): void {
    const state = GOODS_STATES[index];
    if (state === undefined) return;
    // Compared before the new index is stored. Picking the same state again keeps the reason;
    // another state clears it, since its index pointed into the previous list.
    const changed = index !== this.data.goodsStatusIndex;
    this.setData({ goodsStatusIndex: index, goods_status: state, reasonList: REASONS[index] ?? [] });
    if (changed) this.setData({ reasonIndex: -1, cancelreason: '' });
  }

  get canPickReason(): boolean {
    return this.data.goodsStatusIndex >= 0;
  }

  reasonChange(index: number): void {
    // With no goods state chosen the list is empty, so any index gives undefined and nothing
    // changes.
    const reason = this.data.reasonList[index];
    if (reason === undefined) return;
    this.setData({ reasonIndex: index, cancelreason: reason });
  }

  bindrejectRemark(value: string): void {
    this.setData({ reject_remark: String(value ?? '') });
  }

  thumb(path: string): string {
    return mediaUrl(this.store.state.imgUrl, path, PROOF_THUMB);
  }

  private failToast(title: string): void {
    this.platform.ui.toast({ title, image: ORDER_PICTURES.fail });
  }

  /** The add button: one picture, uploaded while fewer than three proofs are held or on their way. */
  async chooseImage(): Promise<void> {
    const files = await pick(this);
    if (!files.length) return;
    // Checked after picking, against stored proofs plus uploads under way: two stored and one
    // uploading already fill the three places.
    if (!this.proofSlots.hasRoom(this.data.reject_img.length)) {
      this.failToast(PROOF_LIMIT_TEXT);
      return;
    }
    const paths = await this.proofSlots.holding(1, () => upload(this, files.slice(0, 1)));
    // The list is read again after the upload, so a proof added or removed meanwhile is not
    // undone.
    if (paths && !this.unloaded) this.setData({ reject_img: [...this.data.reject_img, ...paths] });
  }

  previewImage(index: number): void {
    const urls = this.data.reject_img.map((p) => mediaUrl(this.store.state.imgUrl, p));
    if (urls[index] !== undefined) this.platform.media.previewImage({ urls, current: urls[index] });
  }

  clearImg(index: number): void {
    this.setData({ reject_img: this.data.reject_img.filter((_, i) => i !== index) });
  }

  /** "提交": inert while sending, and for good once the request is taken. */
  readonly refund = exclusive(
    async (): Promise<boolean> => {
      const d = this.data;
      if (!d.orderDetail) return false;
      if (d.goodsStatusIndex < 0) {
        this.failToast('请选择货物状态');
        return false;
      }
      if (d.reasonIndex < 0) {
        this.failToast('请选择退款原因');
        return false;
      }
      const line = this.line;
      // A position the order does not have ends here without a request, which also makes the line
      // certain to exist below.
      if (!this.whole && !line) return false;
      // A whole-order request sends 0 as both product and count; the order number alone identifies
      // it.
      const body = await this.ask(
        this.api.refund(
          d.orderNum,
          this.whole ? 0 : String(line!.productId ?? ''),
          this.whole ? 0 : d.return_count,
          d.reject_type,
          reasonText(d.goods_status, d.cancelreason, d.reject_remark),
          d.reject_img.join(','),
        ),
      );
      // False releases the button, so the user can submit again with the form unchanged.
      if (!body) return false;
      this.toast(String(body.information ?? ''), { icon: 'success' });
      this.setTimeout(() => void this.back(), 1000);
      // True keeps the button held through the second before the screen goes back, so a further
      // tap cannot send the request twice.
      return true;
    },
    { holdIf: (done) => done },
  );
}
