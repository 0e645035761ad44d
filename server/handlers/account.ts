import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMobile, smsCodes } from '../accounts';
import { issueToken, optionalUser, requireUser, revokeUserTokens, verifySecret } from '../auth';
import { publicUser, type Db, type UserRecord } from '../db';
import type { EndpointRequest, Handlers } from '../types';

/**
 * Sign-in, registration (account, profile, interests), password and pay-password resets, and the region tree.
 *
 * The calls that establish who the user is (sign-in, code, registration, password reset) ignore a token they
 * carry: the app sends whatever token it still holds, and a stale one there must not stop the user signing in.
 */

const OK = '0000';
const FAIL = '0001';
const REFUSED = '0006';

const ok = (information: string, extra: Record<string, unknown> = {}) => ({ error: OK, information, ...extra });
const fail = (information: string, error = FAIL) => ({ error, information });

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

function passwordProblem(p: string | undefined): string | null {
  if (!p) return '请输入密码';
  if (p.length < PASSWORD_MIN || p.length > PASSWORD_MAX) return '密码长度需为6~20位';
  return null;
}

const field = (req: EndpointRequest, name: string): string => (req.fields[name] ?? '').trim();
const truthy = (v: string) => v === 'true' || v === '1';

// ---- fixtures ----

interface CodeText {
  code: number;
  text: string;
}

interface InterestItem {
  id: number | string;
  interest: string;
}

type RegionTree = Map<string, { id: number; name: string }[]>;

const regionCache = new Map<string, RegionTree>();

/**
 * The region tree, parsed once per fixtures folder: each parent's children are "<suffix><name>" entries joined by
 * "|", and a child's id is its parent's id followed by the suffix (the provinces, under 1, carry their whole code).
 */
function regions(db: Db): RegionTree {
  let tree = regionCache.get(db.fixturesDir);
  if (tree) return tree;
  tree = new Map();
  const file = join(db.fixturesDir, 'regions.json');
  if (existsSync(file)) {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as { tree: Record<string, string> };
    for (const [parent, text] of Object.entries(raw.tree)) {
      const nodes = text.split('|').map((entry) => {
        const m = /^(\d+)(.*)$/.exec(entry)!;
        return { id: Number(parent === '1' ? m[1] : parent + m[1]), name: m[2]! };
      });
      tree.set(parent, nodes);
    }
  }
  regionCache.set(db.fixturesDir, tree);
  return tree;
}

const interests = (db: Db) => db.fixture<InterestItem[]>('interests', []);
const professions = (db: Db) => db.fixture<CodeText[]>('professions', []);
const industries = (db: Db) => db.fixture<CodeText[]>('industries', []);

const knownCode = (list: CodeText[], v: string) => v !== '' && list.some((e) => String(e.code) === v);

function isDate(text: string, from: string, to: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(text + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text && text >= from && text <= to;
}

// ---- handlers ----

export const handlers: Handlers<Db> = {
  H5_login(req, db) {
    const mobile = field(req, 'cMob');
    const password = req.fields.cPass ?? '';
    const user = db.findUserByMobile(mobile);
    // One answer for an unknown number and a wrong password: the reply does not tell which numbers have accounts.
    if (!user || !password || !verifySecret(password, user.cpass)) return fail('手机号或密码错误');
    const token = issueToken(db, user);
    return ok('登录成功', { datas: { ...publicUser(user), token } });
  },

  getPhoneCode(req, db) {
    const mobile = field(req, 'cMob');
    if (!isMobile(mobile)) return fail('请输入合法手机号');
    const sent = smsCodes(db).send(mobile);
    if (!sent.ok) return fail(`验证码发送过于频繁，请${sent.waitSeconds}秒后再试`);
    return ok('验证码发送成功');
  },

  register(req, db) {
    const mobile = field(req, 'cMob');
    const code = field(req, 'code');
    const password = req.fields.cPass ?? '';
    if (!isMobile(mobile)) return fail('请输入合法手机号');
    if (!truthy(field(req, 'agree'))) return fail('请勾选用户协议');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    if (db.findUserByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    if (!code || !smsCodes(db).consume(mobile, code)) return fail('验证码错误或已失效');
    db.addUser({ cmob: mobile, cuserid: mobile, password, registered_at: new Date(db.now()).toISOString() });
    return ok('注册成功');
  },

  forgetPass(req, db) {
    const mobile = field(req, 'cMob');
    const code = field(req, 'code');
    const password = req.fields.cPass ?? '';
    if (!isMobile(mobile)) return fail('请输入合法手机号');
    if (!code) return fail('请输入验证码');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    if (password !== (req.fields.cPassTwo ?? '')) return fail('两次输入的密码不一致');
    const user = db.findUserByMobile(mobile);
    // The code is checked before the account, so a wrong code tells nothing about which numbers are registered.
    if (!smsCodes(db).consume(mobile, code) || !user) return fail('验证码错误或已失效');
    db.setPassword(user, password);
    // Whoever reset the password may be taking the account back: sessions signed in with the old one end here.
    revokeUserTokens(db, user.cid);
    return ok('密码修改成功');
  },

  /**
   * Sets the signed-in user's pay password. The code must have gone to that account's own number: a code sent
   * to any other phone is refused, whatever number the screen's phone field held.
   */
  updataPayPwd(req, db) {
    const user = requireUser(db, req);
    const newpwd = field(req, 'newpwd');
    const code = field(req, 'code');
    if (!/^\d{6}$/.test(newpwd)) return fail('请输入6位非负整数的密码');
    if (!code) return fail('请输入验证码');
    if (!smsCodes(db).consume(user.cmob, code)) return fail('验证码错误或已失效，请获取发送到本账号手机号的验证码');
    db.setPayPassword(user, newpwd);
    return ok('支付密码设置成功');
  },

  getRegion(req, db) {
    optionalUser(db, req);
    const parent = field(req, 'parent_id');
    return ok('', { datas: regions(db).get(parent) ?? [] });
  },

  getMemberInterestList(req, db) {
    optionalUser(db, req);
    return ok('', { datas: interests(db) });
  },

  updateMemberIdcard(req, db) {
    const user = requireUser(db, req);
    const nick = field(req, 'c_nick');
    const sex = field(req, 'C_SEX');
    const birthday = field(req, 'C_BIRTHDAY');
    const professional = field(req, 'professional');
    const region = field(req, 'ext2');
    if (!nick) return fail('请填写昵称', REFUSED);
    if (sex !== '0' && sex !== '1') return fail('请选择您的性别', REFUSED);
    if (!isDate(birthday, '1949-01-01', '2023-12-31')) return fail('请选择您的生日', REFUSED);
    if (professional !== '' && !knownCode(professions(db), professional)) return fail('请选择您的职业', REFUSED);
    if (!region) return fail('请选择您所在地区', REFUSED);
    Object.assign(user, {
      cnick: nick,
      ctname: user.ctname || nick,
      sex: Number(sex),
      birthday,
      professional: professional === '' ? '' : Number(professional),
      ext2: region,
      account_type: 'person',
    } satisfies Partial<UserRecord>);
    return ok('保存成功');
  },

  companyRegistryInfo(req, db) {
    const user = requireUser(db, req);
    const type = field(req, 'type');
    if (type !== '0' && type !== '1') return fail('账号类型有误');
    const enterprise = type === '0';
    const f = {
      username: field(req, 'username'),
      company_ame: field(req, 'company_ame'),
      main_industry: field(req, 'main_industry'),
      area: field(req, 'area'),
      name_operator: field(req, 'name_operator'),
      phone: field(req, 'phone'),
    };
    if (!f.username) return fail('请填写账号名称');
    if (!f.company_ame) return fail(enterprise ? '请填写公司名称' : '请填写机构名称');
    if (enterprise && !knownCode(industries(db), f.main_industry)) return fail('请选择主营行业');
    if (!f.area) return fail('请选择所属地区');
    if (!f.name_operator) return fail('请填写运营人员姓名');
    if (f.phone.length !== 11) return fail('请输入合法手机号');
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
        type,
      },
    } satisfies Partial<UserRecord>);
    return ok('保存成功');
  },

  updateMemberInterrest(req, db) {
    const user = requireUser(db, req);
    const known = new Set(interests(db).map((i) => String(i.id)));
    const ids = field(req, 'InterrestIds')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const chosen = [...new Set(ids)];
    if (chosen.some((id) => !known.has(id))) return fail('所选内容有误');
    if (chosen.length < 5) return fail('至少选择5项感兴趣的内容');
    user.interests = chosen.map((id) => (/^\d+$/.test(id) ? Number(id) : id));
    return ok('保存成功');
  },
};
