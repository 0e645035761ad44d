import type { UserInfo } from '../../api/types';

/** What the user centre shows of an account's states and counts. */

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Whether the account is a certified enterprise (1 or "1"). */
export const isEnterprise = (info: UserInfo | null | undefined): boolean => same(info?.verify_entrepreneur, 1);

const VIP_STATE: Record<string, string> = { '0': '未认证', '1': '已认证', '2': '审核中', '4': '被驳回' };
const ENTERPRISE_STATE: Record<string, string> = { '0': '待审核', '1': '已认证', '2': '被驳回' };

/** The row "VIP用户": the state of the VIP application, nothing for a state it does not know. */
export function vipStateText(verify_idcard: unknown): string {
  return verify_idcard === undefined || verify_idcard === null ? '' : (VIP_STATE[String(verify_idcard)] ?? '');
}

/** The row "企业认证": the state of the certification, nothing without one. */
export function enterpriseStateText(entrepreneur: UserInfo['entrepreneur']): string {
  const status = entrepreneur?.status;
  return status === undefined || status === null ? '' : (ENTERPRISE_STATE[String(status)] ?? '');
}

/** A switch's state as its row words it. */
export const switchText = (state: string): string => (state === '1' ? '已开启' : '未开启');

/** The state a switch change asks for: off when it is on, else on. */
export const flipped = (state: string): '0' | '1' => (state === '1' ? '0' : '1');

/** A badge shows the count as sent; nothing while it is empty, zero or missing. */
export function badgeText(count: unknown): string {
  if (count === undefined || count === null) return '';
  const text = String(count).trim();
  if (text === '' || Number(text) === 0) return '';
  return text;
}

/** Whether the credit footer shows: the setting equals 1, as text or number. */
export const showsLogo = (value: unknown): boolean => same(value, 1);

/** The five order shortcuts, in their row: the list tab each opens and the count it carries. */
export const ORDER_SHORTCUTS = [
  { label: '待付款', status: '1', badge: 'orderstatus_1' },
  { label: '待发货', status: '2', badge: 'orderstatus_2' },
  { label: '待收货', status: '3', badge: 'orderstatus_3' },
  { label: '已收货', status: '4', badge: 'orderstatus_5' },
  { label: '售后服务', status: '', badge: 'orderstatus_4' },
] as const;

/** The profile keys the editor can change. */
export type ProfileKey = 'c_nick' | 'profession_title';

/** The editor's placeholder: only the signature has one. */
export const editorPlaceholder = (field: string): string => (field === 'profession_title' ? '请输入签名' : '');
