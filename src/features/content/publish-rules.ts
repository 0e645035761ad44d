import { parseUpload } from '../../api/envelopes';

/**
 * The rules of video publishing: the duration limit by kind of publisher, the over-length fee, the upload reply
 * and the publish body. Pure, so each can be checked alone.
 */

export type Identity = 'entrepreneur' | 'wiseman' | string;

/** Limits in seconds: a certified enterprise (and a promoter, who publishes as one) and a VIP member. */
export const ENTERPRISE_LIMIT = 15;
export const VIP_LIMIT = 300;
/** Yuan per whole second beyond the limit. */
export const FEE_PER_SECOND = 100;
export const DURATION_UNKNOWN = '无法读取视频时长，请重新选择视频';

/** true: within the limit or paid; false: over it; null: not judged yet. */
export type Verdict = boolean | null;

export interface Judgement {
  /** The verdict to take; undefined leaves it as it was (an unknown identity). */
  enable?: boolean;
  limit: number;
  /** A toast to show once, with its icon and duration. */
  toast?: { title: string; icon: 'error' | 'none'; duration?: number };
  /** The duration cannot be judged: the check stays armed for a later report. */
  unreadable?: boolean;
}

/** A reported duration counts only when it is a finite number of seconds, 0 or more. */
export function readableSeconds(d: unknown): number | undefined {
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

export function limitFor(identity: Identity, current: number): number {
  return identity === 'wiseman' ? VIP_LIMIT : current;
}

/** The duration check of a new video's first time update. */
export function judgeDuration(identity: Identity, reported: unknown, currentLimit = ENTERPRISE_LIMIT): Judgement {
  const seconds = readableSeconds(reported);
  if (seconds === undefined) return { limit: currentLimit, unreadable: true, toast: { title: DURATION_UNKNOWN, icon: 'none' } };
  const whole = Math.floor(seconds);
  if (identity === 'wiseman') {
    if (whole < VIP_LIMIT) return { enable: true, limit: VIP_LIMIT };
    return { enable: false, limit: VIP_LIMIT, toast: { title: `视频超过${VIP_LIMIT / 60}分钟`, icon: 'error', duration: 1300 } };
  }
  if (identity === 'entrepreneur') return { enable: whole <= currentLimit, limit: currentLimit };
  return { limit: currentLimit };
}

/** 100 yuan for each whole second beyond the limit: 20.7 s against 15 gives 500. */
export function overLengthFee(seconds: number, limit: number): number {
  if (!Number.isFinite(seconds) || seconds <= limit) return 0;
  return FEE_PER_SECOND * Math.floor(seconds - limit);
}

export function feeText(limit: number, fee: number): string {
  return `您的视频已超过${limit}s，需要支付一定服务费用（超出部分每秒收取100元），共计${fee}元，以继续上传，确定支付？`;
}

/** The stored path and task id of an upload reply; undefined unless its `datas` starts with a non-empty text. */
export function uploadedVideo(text: unknown): { path: string; taskId: string } | undefined {
  if (typeof text !== 'string') return undefined;
  const r = parseUpload(text);
  const list = r && Array.isArray(r.datas) ? (r.datas as unknown[]) : undefined;
  const path = list?.[0];
  if (typeof path !== 'string' || !path.trim()) return undefined;
  const task = list![1];
  return { path, taskId: typeof task === 'string' || typeof task === 'number' ? String(task) : '' };
}

/** The server's word on a refused upload, when its body says one. */
export function uploadRefusal(text: unknown): string | undefined {
  const r = typeof text === 'string' ? parseUpload(text) : null;
  const info = r && (r as { information?: unknown }).information;
  return typeof info === 'string' && info ? info : undefined;
}

export interface LinkedGoods {
  id?: string | number;
  name?: string;
  image?: string;
  price?: string | number;
  selected?: boolean;
  [extra: string]: unknown;
}

export interface PublishInput {
  tasckId: string;
  videoUrl: string;
  remark: string;
  topicId: string | number;
  goods: LinkedGoods[];
  extension_agent_id: string;
}

/** The publish body, field by field; `conn_type` only when goods are linked. */
export function publishBody(p: PublishInput): Record<string, string> {
  const linked = p.goods.filter((g) => g.id !== undefined && g.id !== null && String(g.id) !== '');
  const body: Record<string, string> = {
    tasckId: p.tasckId,
    resources: p.videoUrl,
    article_type: '3',
    cate_id: String(p.topicId),
    is_comment: '1',
    is_recommend: '1',
    is_reward: '1',
    is_visiable: '1',
    title: p.remark,
    context: p.remark,
    description: p.remark,
    zd: '0',
    ext1: linked.length ? linked.map((g) => `${g.id},`).join('') : '0',
    city: '上海',
    extension_agent_id: p.extension_agent_id,
  };
  if (linked.length) body.conn_type = '1';
  return body;
}
