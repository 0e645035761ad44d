import { refused, type Refused } from '../../kit/outcome';

/**
 * Invoice titles: one per user and kind (a person, a unit, a VAT unit), each request replacing the earlier one.
 * A unit names its tax code and bank; a person names only a name, a mobile number and an e-mail address.
 */

export type InvoiceKind = 'person' | 'unit' | 'vat';

export interface InvoiceTitle {
  userId: string;
  kind: InvoiceKind;
  fields: Record<string, string>;
  savedAt: number;
}

export const MAX_FIELD = 100;

const ELECTRONIC = ['corp_name', 'owner', 'owner_phone', 'owner_email', 'corp_code', 'owner_address', 'sign_bank', 'bank_no'] as const;
const VAT = [
  'corp_name',
  'corp_code',
  'sign_address',
  'telephone',
  'sign_bank',
  'bank_no',
  'owner',
  'owner_phone',
  'region',
  'detailedaddress',
] as const;
const VAT_TEXT: Record<(typeof VAT)[number], string> = {
  corp_name: '请输入单位名称',
  corp_code: '请输入纳税人识别码',
  sign_address: '请输入注册地址',
  telephone: '请输入注册电话',
  sign_bank: '请输入开户银行',
  bank_no: '请输入银行账号',
  owner: '请输入收票人姓名',
  owner_phone: '请输入收票人手机号',
  region: '请输入所在地区',
  detailedaddress: '请输入详细地址',
};

const MOBILE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class InvoiceStore {
  private readonly titles = new Map<string, InvoiceTitle>();

  constructor(private readonly now: () => number) {}

  /** Checks a request by its heading and keeps it as the user's title of that kind. */
  save(userId: string, type: string, read: (name: string) => string): InvoiceTitle | Refused {
    const names: readonly string[] = type === '0' ? ELECTRONIC : type === '2' ? [...VAT, 'email'] : [];
    if (!names.length) return refused('发票类型有误');
    const f: Record<string, string> = {};
    for (const n of names) {
      f[n] = read(n);
      if ([...f[n]].length > MAX_FIELD) return refused(`填写内容过长（最多${MAX_FIELD}字）`);
    }
    let kind: InvoiceKind;
    if (type === '0') {
      if (!f.corp_name) return refused('请输入名称');
      if (f.owner !== f.corp_name) return refused('收票人须与发票抬头一致');
      if (!MOBILE.test(f.owner_phone)) return refused('请输入11位手机号');
      if (!EMAIL.test(f.owner_email)) return refused('请输入收票人邮箱');
      kind = f.corp_code ? 'unit' : 'person';
      if (kind === 'unit') {
        if (!f.owner_address) return refused('请输入注册地址');
        if (!f.sign_bank) return refused('请输入开户银行');
        if (!f.bank_no) return refused('请输入银行账号');
      } else if (f.owner_address || f.sign_bank || f.bank_no) return refused('个人发票无需填写单位信息');
    } else {
      const missing = VAT.find((n) => !f[n]);
      if (missing) return refused(VAT_TEXT[missing]);
      if (f.email && !EMAIL.test(f.email)) return refused('请输入收票人邮箱');
      kind = 'vat';
    }
    const title: InvoiceTitle = { userId, kind, fields: f, savedAt: this.now() };
    this.titles.set(`${userId}:${kind}`, title);
    return title;
  }

  titleOf(userId: string, kind: InvoiceKind): InvoiceTitle | undefined {
    return this.titles.get(`${userId}:${kind}`);
  }
}
