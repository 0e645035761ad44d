/*
 * Binds the account calls to one requester: a method pairs an entry of the account catalogue with
 * a record of fields, hands both to `callEndpoint` and returns its result without awaiting or
 * judging it. Forms pass through `rec` uncopied, so the caller's own object goes down and may come
 * back with added fields; calls with a few plain values build a fresh record here instead. The
 * replies are typed as `ApiReply`, so success is tested with `isOk`.
 */
import { callEndpoint } from '../call';
import { accountEndpoints as AC } from '../catalogue';
import type { ApiReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  ForgetPassForm,
  Id,
  ListQuery,
  LoginData,
  LoginForm,
  MemberInterest,
  MemberProfile,
  PointsRecord,
  ProfileForm,
  RegisterForm,
  Val,
  VipApplication,
} from '../types';
import { rec } from './fields';

/** Sign-in, registration, passwords and member profile. */
export function accountApi(c: Requester) {
  return {
    H5_login: (form: LoginForm) => callEndpoint<ApiReply<LoginData>>(c, AC.H5_login, rec(form)),
    register: (form: RegisterForm) => callEndpoint<ApiReply>(c, AC.register, rec(form)),
    getPhoneCode: (cMob: string) => callEndpoint<ApiReply>(c, AC.getPhoneCode, { cMob }),
    forgetPass: (form: ForgetPassForm) => callEndpoint<ApiReply>(c, AC.forgetPass, rec(form)),
    // Both arguments are texts, so swapping them still compiles: the new password comes first, the
    // code second. `reset` is fixed at 1 here.
    updataPayPwd: (newpwd: string, code: string) => callEndpoint<ApiReply>(c, AC.updataPayPwd, { newpwd, code, reset: 1 }),
    recordUserinfo: (key: string, value: unknown) => callEndpoint<ApiReply>(c, AC.recordUserinfo, { key, value }),
    // The flag is typed beside `datas`, at the top level of the body, so it is read from the reply
    // itself and `datasOf` would not find it.
    isSetPayPwd: () => callEndpoint<ApiReply & { hasPayPwd?: Val }>(c, AC.isSetPayPwd, {}),
    delAccount: (fields: object = {}) => callEndpoint<ApiReply>(c, AC.delAccount, rec(fields)),
    getTargetMemberInfo: (favorite_user_id: Id) => callEndpoint<ApiReply<MemberProfile>>(c, AC.getTargetMemberInfo, { favorite_user_id }),
    getUserPoints: (query: ListQuery) => callEndpoint<ApiReply<PointsRecord[]>>(c, AC.getUserPoints, rec(query)),
    applyDistribution_: (form: VipApplication) => callEndpoint<ApiReply>(c, AC.applyDistribution_, rec(form)),
    getFindUserIdCard: (fields: object = {}) => callEndpoint<ApiReply<VipApplication>>(c, AC.getFindUserIdCard, rec(fields)),
    getMemberInterestList: () => callEndpoint<ApiReply<MemberInterest[]>>(c, AC.getMemberInterestList, {}),
    updateMemberIdcard: (form: ProfileForm) => callEndpoint<ApiReply>(c, AC.updateMemberIdcard, rec(form)),
    companyRegistryInfo: (form: ProfileForm & { type: Val }) => callEndpoint<ApiReply>(c, AC.companyRegistryInfo, rec(form)),
    updateMemberInterrest: (form: { InterrestIds: Id[] }) => callEndpoint<ApiReply>(c, AC.updateMemberInterrest, rec(form)),
  };
}
