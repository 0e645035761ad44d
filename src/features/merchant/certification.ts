import type { CertificationApplication, IndustryLabel } from '../../api/types';
import { industryOf, type IndustryPair } from '../user/vip';
import { scalarText } from '../../utils/text';

/** The enterprise certification form: its prefill from a stored application, its ordered checks and its body. */

export interface CertificationForm {
  licence_img: string;
  business_license_img: string;
  identification_front: string;
  identification_back: string;
  corp_name: string;
  industry: IndustryPair;
  address: string;
  legal_person: string;
  legal_mobile: string;
  user_name: string;
  user_mobile: string;
  shop_note: string;
  logo_img: string;
  signboard_img: string[];
  /** 1 on a fresh form; a form filled from the stored copy does not carry it. */
  is_commit?: 1;
}

export const SHOP_NOTE_MAX = 140;

export type PictureField = 'licence_img' | 'business_license_img' | 'identification_front' | 'identification_back' | 'logo_img';

export const emptyCertification = (): CertificationForm => ({
  licence_img: '',
  business_license_img: '',
  identification_front: '',
  identification_back: '',
  corp_name: '',
  industry: { parent: 0, child: null },
  address: '',
  legal_person: '',
  legal_mobile: '',
  user_name: '',
  user_mobile: '',
  shop_note: '',
  logo_img: '',
  signboard_img: [],
  is_commit: 1,
});

/**
 * The pair a stored `enterprise_type` names: first by the labels' names, then as two positions of the tree;
 * anything else is the first parent with no child.
 */
export function storedIndustry(tree: readonly IndustryLabel[], stored: unknown): IndustryPair {
  const none: IndustryPair = { parent: 0, child: null };
  const text = scalarText(stored);
  if (!text) return none;
  const [a = '', b = ''] = text.split(',');
  const byName = tree.findIndex((p) => p.label_name === a && (p.childLabel ?? []).some((c) => c.label_name === b));
  if (byName >= 0) return { parent: byName, child: (tree[byName].childLabel ?? []).findIndex((c) => c.label_name === b) };
  const pi = /^\d+$/.test(a) ? Number(a) : -1;
  const ci = /^\d+$/.test(b) ? Number(b) : -1;
  if (pi >= 0 && pi < tree.length && ci >= 0 && ci < (tree[pi].childLabel ?? []).length) return { parent: pi, child: ci };
  return none;
}

/** The form as the stored copy fills it: its fields and nothing else, so no `is_commit`. */
export function prefilledCertification(stored: CertificationApplication, tree: readonly IndustryLabel[]): CertificationForm {
  const pictures = Array.isArray(stored.signboard_img) ? stored.signboard_img.map(scalarText) : scalarText(stored.signboard_img).split(',');
  return {
    licence_img: scalarText(stored.licence_img),
    business_license_img: scalarText(stored.business_license_img),
    identification_front: scalarText(stored.identification_front),
    identification_back: scalarText(stored.identification_back),
    corp_name: scalarText(stored.corp_name),
    industry: storedIndustry(tree, stored.enterprise_type),
    address: scalarText(stored.address),
    legal_person: scalarText(stored.legal_person),
    legal_mobile: scalarText(stored.legal_mobile),
    user_name: scalarText(stored.user_name),
    user_mobile: scalarText(stored.user_mobile),
    shop_note: scalarText(stored.shop_note).slice(0, SHOP_NOTE_MAX),
    logo_img: scalarText(stored.logo_img),
    signboard_img: pictures.filter((p) => p !== ''),
  };
}

/** The checks of "立即提交" in their order; the first failing one names its toast. Phones count characters. */
export function certificationFailure(f: CertificationForm, tree: readonly IndustryLabel[]): string | undefined {
  const checks: Array<[boolean, string]> = [
    [!f.licence_img, '请重新上传企业营业执照'],
    [!f.identification_front, '请重新上传法人身份证正面'],
    [!f.identification_back, '请重新上传法人身份证反面'],
    [!f.corp_name, '请填写企业名称'],
    [!industryOf(tree, f.industry), '请选择企业类型'],
    [!f.address, '请选择所在地区'],
    [!f.legal_person, '请填写法人姓名'],
    [!f.legal_mobile, '请填写法人联系电话'],
    [f.legal_mobile.length !== 11, '请填写合法的法人联系电话'],
    [!f.user_name, '请填写联系人姓名'],
    [!f.user_mobile, '请填写联系人电话'],
    [f.user_mobile.length !== 11, '请填写合法的联系人电话'],
    [!f.shop_note, '请填写企业简介'],
    [!f.logo_img, '请上传企业logo'],
    [!f.signboard_img.length, '请上传图片'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** The application as it is sent: the pair as two positions, the industry names, the pictures joined. */
export function certificationBody(f: CertificationForm, tree: readonly IndustryLabel[]): CertificationApplication {
  const found = industryOf(tree, f.industry)!;
  const { industry, signboard_img, ...rest } = f;
  return {
    ...rest,
    enterprise_type: `${industry.parent},${industry.child}`,
    signboard_img: signboard_img.join(','),
    related_qualifications: `${found.parent.label_name ?? ''}-${found.child.label_name ?? ''}`,
    mc_shop_name: f.corp_name,
  };
}
