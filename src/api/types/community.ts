/*
 * Gives compile-time shapes for group and coupon traffic; they vanish when compiled, so no value
 * is checked or converted at run time. Types whose fields are all optional describe data to be
 * read, where each field may be missing. Types with required fields describe data to be sent, and
 * a literal that leaves one out does not compile.
 */
import type { Amount, Id, Val } from './core';

/** Community groups, members, notices, chat and coupon transfer. Fields keep the server's spelling; ids may be numbers or texts. */

export interface CommunityUser {
  face_image?: string;
  nickname?: string;
  username?: string;
  region?: string;
  [extra: string]: unknown;
}

export interface GroupRecord {
  groupId?: Id;
  id?: Id;
  name?: string;
  icon?: string;
  scope?: string;
  info?: string;
  masterId?: string;
  create_time?: string;
  /**
   * Val admits both 1 and '1', which `===` tells apart, so bring the value to one type before
   * comparing it.
   */
  flag?: Val;
  [extra: string]: unknown;
}

export interface GroupMember {
  userid?: string;
  nickname?: string;
  icon?: string;
  roleid?: Val;
  c_code?: string;
  create_time?: string;
  [extra: string]: unknown;
}

export interface GroupNotice {
  id?: Id;
  title?: string;
  content?: string;
  ownerid?: string;
  groupid?: Id;
  type?: Val;
  create_time?: string;
  [extra: string]: unknown;
}

export interface ChatMessage {
  id?: Id;
  send_user_id?: string;
  accept_user_id?: string;
  msg?: string;
  sign_flag?: Val;
  create_time?: string;
  [extra: string]: unknown;
}

/** A group and a user (a mobile number) placed into a path. */
export type GroupUserKey = {
  groupId: Id;
  userId: string;
};

export interface CreateGroupRequest {
  name: string;
  userId: string;
  nickName: string;
  /**
   * Spelt `masterid` here but `masterId` in GroupRecord and GroupProfileChange, so a record cannot
   * be spread into this request without renaming the field.
   */
  masterid: string;
  icon: string;
  info: string;
  flag: Val;
}

export interface GroupProfileChange {
  id: Id;
  name: string;
  masterId: string;
  icon: string;
  info: string;
}

export interface QrcodeRequest {
  image: string;
  content: string;
  groupId: Id;
}

export interface NoticeForm {
  title: string;
  content: string;
  ownerid: string;
  /**
   * Narrower than the `groupid` of GroupNotice: an id held as text, such as '12', has to become
   * the number 12 first.
   */
  groupid: number;
}

export interface CouponTransferOffer {
  coupon_transfer_amout?: Amount;
  is_anonymous?: Val;
  coupon_id: Id;
  coupon_name: string;
  coupon_amout: Amount;
  use_limit1: Amount;
  transfer_out_people: Id;
  user_phone: string;
  [field: string]: unknown;
}

export interface CouponTransferVerdict {
  coupon_status?: Val;
  pay_status?: Val;
  message?: string;
  [extra: string]: unknown;
}

/** An offer as the buyer reads it. */
export interface CouponTransferView {
  c_nick?: string;
  coupon_name?: string;
  coupon_amout?: Amount;
  /**
   * Upper case here, while the offer has `use_limit1`; property names are case-sensitive, so the
   * two need explicit mapping.
   */
  USE_LIMIT1?: Amount;
  START_TIME?: string;
  END_TIME?: string;
  coupon_transfer_amout?: Amount;
  [extra: string]: unknown;
}
