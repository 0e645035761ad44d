import type { Amount, Id, Val } from './core';

/** Sign-in, registration, passwords and the member profile. Fields keep the server's spelling; ids may be numbers or texts. */

export interface LoginForm {
  cMob: string;
  cPass: string;
  agree: Val;
}

export interface LoginData {
  cid?: Id;
  token?: string;
  cmob?: string;
  [extra: string]: unknown;
}

export interface RegisterForm {
  cMob: string;
  /** The SMS code. */
  code: string;
  cPass: string;
  agree: Val;
  deviceId: Val;
  deviceType: Val;
  invitecode: string;
}

export interface ForgetPassForm {
  cMob: string;
  code: string;
  cPass: string;
  cPassTwo: string;
}

export interface MemberProfile {
  c_avatar?: string;
  c_nick?: string;
  profession_title?: string;
  c_sex?: Val;
  follow_count?: Amount;
  fans_count?: Amount;
  article_zan_count?: Amount;
  [extra: string]: unknown;
}

export interface PointsRecord {
  remark?: string;
  create_time?: string;
  IS_RECEIVE?: boolean;
  point?: Amount;
  [extra: string]: unknown;
}

export interface VipApplication {
  id_type?: Val;
  name?: string;
  phone?: string;
  ext1?: Val | null;
  ext2?: string;
  ext3?: Val;
  ext4?: string;
  is_intelligent?: Val;
  id_no?: string;
  id_front?: string;
  id_back?: string;
  [extra: string]: unknown;
}

export interface MemberInterest {
  id?: Id;
  [extra: string]: unknown;
}

/** A profile form sent whole; the registration screens give its fields. */
export interface ProfileForm {
  [field: string]: unknown;
}
