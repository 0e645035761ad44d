import { hasUnsafeChars } from '../../kit/text';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TokenStore } from '../../kit/auth';
import { hashSecretAsync, verifySecretAsync } from '../../kit/auth';
import { refused, type Refused } from '../../kit/outcome';
import { isMobile, type SmsCodes } from '../../kit/sms-codes';
import type { UserRecord, UsersStore } from '../core/store';
import { isLock, lockText, SignInGuard, type SignInLimits } from './sign-in-limits';

/**
 * The account rules: sign-in, registration and its profile steps, password and pay-password resets, and the
 * reference lists the registration forms offer (regions, interests, professions, industries).
 */

export interface CodeText {
  code: number;
  text: string;
}

export interface InterestItem {
  id: number | string;
  interest: string;
}

export interface RegionNode {
  id: number;
  name: string;
}

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

function passwordProblem(p: string): string | null {
  if (!p) return '请输入密码';
  if (p.length < PASSWORD_MIN || p.length > PASSWORD_MAX) return '密码长度需为6~20位';
  return null;
}

function isDate(text: string, from: string, to: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(text + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text && text >= from && text <= to;
}

const knownCode = (list: CodeText[], v: string) => v !== '' && list.some((e) => String(e.code) === v);

export interface AccountDeps {
  fixturesDir: string;
  now: () => number;
  users: UsersStore;
  tokens: TokenStore;
  sms: SmsCodes;
  signInLimits?: Partial<SignInLimits>;
  /** The password check; tests count its calls. */
  verify?: (text: string, stored: string | undefined | null) => Promise<boolean>;
}

export interface PersonProfile {
  nick: string;
  sex: string;
  birthday: string;
  professional: string;
  region: string;
}

export interface CompanyProfile {
  type: string;
  username: string;
  company_ame: string;
  main_industry: string;
  area: string;
  name_operator: string;
  phone: string;
}

export class AccountStore {
  private regionTree?: Map<string, RegionNode[]>;
  private readonly lists = new Map<string, unknown>();
  readonly signInGuard: SignInGuard;
  private readonly verify: NonNullable<AccountDeps['verify']>;

  constructor(private readonly deps: AccountDeps) {
    this.signInGuard = new SignInGuard(deps.now, deps.signInLimits);
    this.verify = deps.verify ?? verifySecretAsync;
  }

  private fixture<T>(name: string, fallback: T): T {
    const cached = this.lists.get(name);
    if (cached !== undefined) return cached as T;
    const file = join(this.deps.fixturesDir, name + '.json');
    const value = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : fallback;
    this.lists.set(name, value);
    return value;
  }

  interests(): InterestItem[] {
    return this.fixture<InterestItem[]>('interests', []);
  }

  professions(): CodeText[] {
    return this.fixture<CodeText[]>('professions', []);
  }

  industries(): CodeText[] {
    return this.fixture<CodeText[]>('industries', []);
  }

  /**
   * The children of a region. The tree file gives each parent's children as "<suffix><name>" entries joined by
   * "|", and a child's id is its parent's id followed by the suffix (the provinces, under 1, carry their whole code).
   * Parsed on first use.
   */
  regionsUnder(parent: string): RegionNode[] {
    if (!this.regionTree) {
      const tree = new Map<string, RegionNode[]>();
      const raw = this.fixture<{ tree: Record<string, string> }>('regions', { tree: {} });
      for (const [p, text] of Object.entries(raw.tree)) {
        tree.set(
          p,
          text.split('|').map((entry) => {
            const m = /^(\d+)(.*)$/.exec(entry)!;
            return { id: Number(p === '1' ? m[1] : p + m[1]), name: m[2]! };
          }),
        );
      }
      this.regionTree = tree;
    }
    return this.regionTree.get(parent) ?? [];
  }

  // ---- who the user is ----

  /**
   * One refusal for an unknown number and a wrong password, after the same hash check: neither the reply nor its
   * time tells which numbers have accounts. Wrong tries are limited per number and per client address.
   */
  async signIn(mobile: string, password: string, address = ''): Promise<{ user: UserRecord; token: string } | Refused> {
    if (!password) return refused('手机号或密码错误');
    const attempt = this.signInGuard.begin(mobile, address);
    if (isLock(attempt)) return refused(lockText(attempt));
    const user = this.deps.users.byMobile(mobile);
    if (!(await this.verify(password, user?.cpass))) {
      const lock = attempt.failed();
      return refused(lock ? lockText(lock) : '手机号或密码错误');
    }
    attempt.succeeded();
    return { user: user!, token: this.deps.tokens.issue(user!.cid) };
  }

  sendCode(mobile: string): Refused | null {
    if (!isMobile(mobile)) return refused('请输入合法手机号');
    const sent = this.deps.sms.send(mobile);
    return sent.ok ? null : refused(`验证码发送过于频繁，请${sent.waitSeconds}秒后再试`);
  }

  async register(f: { mobile: string; code: string; password: string; agreed: boolean }): Promise<UserRecord | Refused> {
    if (!isMobile(f.mobile)) return refused('请输入合法手机号');
    if (!f.agreed) return refused('请勾选用户协议');
    const problem = passwordProblem(f.password);
    if (problem) return refused(problem);
    if (this.deps.users.byMobile(f.mobile)) return refused('该手机号已注册，请直接登录');
    if (!f.code || !this.deps.sms.consume(f.mobile, f.code)) return refused('验证码错误或已失效');
    const cpass = await hashSecretAsync(f.password);
    // Two sign-ups of one number can both pass the check above while the hash runs; the first one in keeps it.
    if (this.deps.users.byMobile(f.mobile)) return refused('该手机号已注册，请直接登录');
    return this.deps.users.add({ cmob: f.mobile, cuserid: f.mobile, cpass, registered_at: new Date(this.deps.now()).toISOString() });
  }

  async resetPassword(f: { mobile: string; code: string; password: string; again: string }): Promise<Refused | null> {
    if (!isMobile(f.mobile)) return refused('请输入合法手机号');
    if (!f.code) return refused('请输入验证码');
    const problem = passwordProblem(f.password);
    if (problem) return refused(problem);
    if (f.password !== f.again) return refused('两次输入的密码不一致');
    const user = this.deps.users.byMobile(f.mobile);
    // The code is checked before the account, so a wrong code tells nothing about which numbers are registered.
    if (!this.deps.sms.consume(f.mobile, f.code) || !user) return refused('验证码错误或已失效');
    await this.deps.users.setPassword(user, f.password);
    // Whoever reset the password may be taking the account back: sessions signed in with the old one end here.
    this.deps.tokens.revokeUser(user.cid);
    return null;
  }

  /** The code must have gone to the account's own number, whatever number the screen's phone field held. */
  async setPayPassword(user: UserRecord, newpwd: string, code: string): Promise<Refused | null> {
    if (!/^\d{6}$/.test(newpwd)) return refused('请输入6位非负整数的密码');
    if (!code) return refused('请输入验证码');
    if (!this.deps.sms.consume(user.cmob, code)) return refused('验证码错误或已失效，请获取发送到本账号手机号的验证码');
    await this.deps.users.setPayPassword(user, newpwd);
    return null;
  }

  // ---- registration steps 2 and 3 ----

  savePersonProfile(user: UserRecord, f: PersonProfile): Refused | null {
    if (!f.nick) return refused('请填写昵称');
    if (hasUnsafeChars(f.nick)) return refused('昵称包含不支持的字符');
    if (f.sex !== '0' && f.sex !== '1') return refused('请选择您的性别');
    if (!isDate(f.birthday, '1949-01-01', '2023-12-31')) return refused('请选择您的生日');
    if (f.professional !== '' && !knownCode(this.professions(), f.professional)) return refused('请选择您的职业');
    if (!f.region) return refused('请选择您所在地区');
    Object.assign(user, {
      cnick: f.nick,
      ctname: user.ctname || f.nick,
      sex: Number(f.sex),
      birthday: f.birthday,
      professional: f.professional === '' ? '' : Number(f.professional),
      ext2: f.region,
      account_type: 'person',
    } satisfies Partial<UserRecord>);
    return null;
  }

  saveCompanyProfile(user: UserRecord, f: CompanyProfile): Refused | null {
    if (f.type !== '0' && f.type !== '1') return refused('账号类型有误');
    const enterprise = f.type === '0';
    if (!f.username) return refused('请填写账号名称');
    if (hasUnsafeChars(f.username) || hasUnsafeChars(f.company_ame)) return refused('名称包含不支持的字符');
    if (!f.company_ame) return refused(enterprise ? '请填写公司名称' : '请填写机构名称');
    if (enterprise && !knownCode(this.industries(), f.main_industry)) return refused('请选择主营行业');
    if (!f.area) return refused('请选择所属地区');
    if (!f.name_operator) return refused('请填写运营人员姓名');
    if (f.phone.length !== 11) return refused('请输入合法手机号');
    Object.assign(user, {
      cnick: f.username,
      ctname: user.ctname || f.username,
      account_type: enterprise ? 'enterprise' : 'organisation',
      company: {
        username: f.username,
        company_ame: f.company_ame,
        main_industry: enterprise ? Number(f.main_industry) : undefined,
        area: f.area,
        name_operator: f.name_operator,
        phone: f.phone,
        type: f.type,
      },
    } satisfies Partial<UserRecord>);
    return null;
  }

  /** Five or more known interests, kept in the order chosen. */
  saveInterests(user: UserRecord, ids: string[]): Refused | null {
    const known = new Set(this.interests().map((i) => String(i.id)));
    const chosen = [...new Set(ids)];
    if (chosen.some((id) => !known.has(id))) return refused('所选内容有误');
    if (chosen.length < 5) return refused('至少选择5项感兴趣的内容');
    user.interests = chosen.map((id) => (/^\d+$/.test(id) ? Number(id) : id));
    return null;
  }
}
