import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { flag, list, raw, str } from '../../kit/fields';
import { isRefused, type Refused } from '../../kit/outcome';
import { API, apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';
import { publicUser } from '../core/store';

/**
 * Sign-in, registration (account, profile, interests), password and pay-password resets, and the region tree.
 *
 * The calls that establish who the user is (sign-in, code, registration, password reset) ignore a token they
 * carry: the app sends whatever token it still holds, and a stale one there must not stop the user signing in.
 */

/** A rule's answer as the reply: its refusal, or the success text. */
const answer = (outcome: Refused | null, done: string, refusedCode: string = API.fail) =>
  outcome ? apiFail(outcome.refused, refusedCode) : apiOk({}, done);

export const handlers: Handlers<Db> = {
  async H5_login(req, db) {
    const r = await db.accounts.signIn(str(req, 'cMob'), raw(req, 'cPass'), req.remoteAddress);
    return isRefused(r) ? apiFail(r.refused) : apiOk({ datas: { ...publicUser(r.user), token: r.token } }, '登录成功');
  },

  getPhoneCode(req, db) {
    return answer(db.accounts.sendCode(str(req, 'cMob')), '验证码发送成功');
  },

  async register(req, db) {
    const r = await db.accounts.register({
      mobile: str(req, 'cMob'),
      code: str(req, 'code'),
      password: raw(req, 'cPass'),
      agreed: flag(req, 'agree'),
    });
    return answer(isRefused(r) ? r : null, '注册成功');
  },

  async forgetPass(req, db) {
    const f = { mobile: str(req, 'cMob'), code: str(req, 'code'), password: raw(req, 'cPass'), again: raw(req, 'cPassTwo') };
    return answer(await db.accounts.resetPassword(f), '密码修改成功');
  },

  /** Sets the signed-in user's pay password, with a code sent to that account's own number. */
  async updataPayPwd(req, db) {
    const user = requireUser(db, req);
    return answer(await db.accounts.setPayPassword(user, str(req, 'newpwd'), str(req, 'code')), '支付密码设置成功');
  },

  getRegion(req, db) {
    optionalUser(db, req);
    return apiOk({ datas: db.accounts.regionsUnder(str(req, 'parent_id')) });
  },

  getMemberInterestList(req, db) {
    optionalUser(db, req);
    return apiOk({ datas: db.accounts.interests() });
  },

  updateMemberIdcard(req, db) {
    const user = requireUser(db, req);
    const f = {
      nick: str(req, 'c_nick'),
      sex: str(req, 'C_SEX'),
      birthday: str(req, 'C_BIRTHDAY'),
      professional: str(req, 'professional'),
      region: str(req, 'ext2'),
    };
    // The profile screen shows "0006" refusals itself.
    return answer(db.accounts.savePersonProfile(user, f), '保存成功', API.refused);
  },

  companyRegistryInfo(req, db) {
    const user = requireUser(db, req);
    const f = {
      type: str(req, 'type'),
      username: str(req, 'username'),
      company_ame: str(req, 'company_ame'),
      main_industry: str(req, 'main_industry'),
      area: str(req, 'area'),
      name_operator: str(req, 'name_operator'),
      phone: str(req, 'phone'),
    };
    return answer(db.accounts.saveCompanyProfile(user, f), '保存成功');
  },

  updateMemberInterrest(req, db) {
    const user = requireUser(db, req);
    return answer(db.accounts.saveInterests(user, list(req, 'InterrestIds')), '保存成功');
  },
};
