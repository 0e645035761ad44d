import type { IndustryLabel, UserInfo, VipApplication } from '../../api/types';
import { asText } from '../../utils/text';

/** The VIP application form: its choices, the industry tree, the prefill from a stored application and its checks. */

export const SEX_CHOICES = ['男', '女', '保密'] as const;
export const INVITED_CHOICES = ['否', '是'] as const;

/** A choice of a picker: its position, or null while nothing is chosen. */
export type Choice = number | null;

/** "", null and absent are "not chosen"; a position the list does not hold is too. */
export function choiceOf(value: unknown, size: number): Choice {
  if (value === undefined || value === null || String(value).trim() === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < size ? n : null;
}

/** The industry tree as the picker offers it: only the parents that have children. */
export function industryTree(rows: unknown): IndustryLabel[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (r): r is IndustryLabel =>
      !!r && typeof r === 'object' && Array.isArray((r as IndustryLabel).childLabel) && (r as IndustryLabel).childLabel!.length > 0,
  );
}

/** The chosen industry: the parent's and the child's positions; the child is null until one is chosen. */
export interface IndustryPair {
  parent: number;
  child: number | null;
}

/** The pair when it points at a real child of a real parent, else undefined. */
export function industryOf(
  tree: readonly IndustryLabel[],
  pair: IndustryPair,
): { parent: IndustryLabel; child: IndustryLabel } | undefined {
  const parent = tree[pair.parent];
  const child = pair.child === null ? undefined : parent?.childLabel?.[pair.child];
  return parent && child ? { parent, child } : undefined;
}

/** The industry as it is sent and stored: parent label, "-", child label; empty while none is chosen. */
export function industryText(tree: readonly IndustryLabel[], pair: IndustryPair): string {
  const found = industryOf(tree, pair);
  return found ? `${found.parent.label_name ?? ''}-${found.child.label_name ?? ''}` : '';
}

/**
 * The pair a stored industry text names. An exact "parent-child" match wins; failing that, the last pair in the
 * tree's order whose two labels both occur in the text. Undefined when nothing matches.
 */
export function matchIndustry(tree: readonly IndustryLabel[], stored: unknown): IndustryPair | undefined {
  const text = typeof stored === 'string' ? stored : '';
  if (!text) return undefined;
  let loose: IndustryPair | undefined;
  for (let p = 0; p < tree.length; p++) {
    const parentName = tree[p].label_name ?? '';
    const children = tree[p].childLabel ?? [];
    for (let c = 0; c < children.length; c++) {
      const childName = children[c].label_name ?? '';
      if (`${parentName}-${childName}` === text) return { parent: p, child: c };
      if (parentName && childName && text.includes(parentName) && text.includes(childName)) loose = { parent: p, child: c };
    }
  }
  return loose;
}

/** What the form holds while it is edited. */
export interface VipForm {
  name: string;
  phone: string;
  ext1: Choice;
  ext2: string;
  ext3: string;
  industry: IndustryPair;
  is_intelligent: Choice;
  id_no: string;
  id_front: string;
  id_back: string;
}

export const emptyVipForm = (): VipForm => ({
  name: '',
  phone: '',
  ext1: null,
  ext2: '',
  ext3: '',
  industry: { parent: 0, child: null },
  is_intelligent: null,
  id_no: '',
  id_front: '',
  id_back: '',
});

/** The form filled from a stored application; the phone falls back to the account name. */
export function prefilledForm(stored: VipApplication, tree: readonly IndustryLabel[], user: UserInfo): VipForm {
  const phone = asText(stored.phone);
  return {
    name: asText(stored.name),
    phone: phone !== '' ? phone : asText(user.cuserid),
    ext1: choiceOf(stored.ext1, SEX_CHOICES.length),
    ext2: asText(stored.ext2),
    ext3: asText(stored.ext3),
    industry: matchIndustry(tree, stored.ext4) ?? { parent: 0, child: null },
    is_intelligent: choiceOf(stored.is_intelligent, INVITED_CHOICES.length),
    id_no: asText(stored.id_no),
    id_front: asText(stored.id_front),
    id_back: asText(stored.id_back),
  };
}

export interface VipToast {
  title: string;
  icon: 'error' | 'none';
  mask: boolean;
}

/** The checks of "立即提交" in their order; the first failing one names its toast. */
export function checkVipForm(form: VipForm, tree: readonly IndustryLabel[]): VipToast | undefined {
  if (!industryOf(tree, form.industry)) return { title: '请完善相关信息', icon: 'error', mask: false };
  const plain = (title: string): VipToast => ({ title, icon: 'none', mask: true });
  if (form.phone === '') return plain('请填写手机号');
  if (form.phone.length !== 11) return plain('请填写合法手机号');
  if (form.name === '') return plain('请填写真实姓名');
  if (form.ext1 === null) return plain('请选择性别');
  if (form.ext2 === '') return plain('请选择所在地区');
  if (form.ext3 === '') return plain('请填写年龄');
  if (form.is_intelligent === null) return plain('请选择是否特邀');
  return undefined;
}

/** The application as it is sent: positions for the two pickers, the industry as its text. */
export function vipApplication(form: VipForm, tree: readonly IndustryLabel[]): VipApplication {
  return {
    id_type: 1,
    name: form.name,
    phone: form.phone,
    ext1: form.ext1 ?? '',
    ext2: form.ext2,
    ext3: form.ext3,
    ext4: industryText(tree, form.industry),
    is_intelligent: form.is_intelligent ?? '',
    id_no: form.id_no,
    id_front: form.id_front,
    id_back: form.id_back,
  };
}

/** Whether a points record was received: true, "true", 1 and "1". */
export function pointsReceived(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}
