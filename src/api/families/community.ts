import { callEndpoint } from '../call';
import { communityEndpoints as CM, couponTransferEndpoints as CT, noticeEndpoints as NO } from '../catalogue';
import type { CommunityReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  ChatMessage,
  CommunityUser,
  CouponTransferOffer,
  CouponTransferVerdict,
  CouponTransferView,
  CreateGroupRequest,
  GroupMember,
  GroupNotice,
  GroupProfileChange,
  GroupRecord,
  GroupUserKey,
  Id,
  NoticeForm,
  QrcodeRequest,
  Val,
} from '../types';
import { rec } from './fields';

// The calls whose values travel in the path send an empty record; only what the operation adds goes beside it.

/** Community sign-in, groups and members. The community server knows a user by the mobile number. */
export function communityApi(c: Requester) {
  return {
    registOrLogin: (form: { username: string }) => callEndpoint<CommunityReply<CommunityUser>>(c, CM.registOrLogin, rec(form)),
    allUsergroups: (query: { userId: string }) => callEndpoint<CommunityReply<GroupRecord[]>>(c, CM.allUsergroups, rec(query)),
    searchGroupInfo: (query: { groupName: string }) => callEndpoint<CommunityReply<GroupRecord[]>>(c, CM.searchGroupInfo, {}, query),
    createPrivateGroup: (form: CreateGroupRequest) => callEndpoint<CommunityReply>(c, CM.createPrivateGroup, rec(form)),
    getgroupInfo: (key: { groupId: Id }) => callEndpoint<CommunityReply<GroupRecord>>(c, CM.getgroupInfo, {}, key),
    changeGroupInfo: (form: GroupProfileChange) => callEndpoint<CommunityReply>(c, CM.changeGroupInfo, rec(form)),
    /** `data`: a text whose part between "[" and "]" is the stored path of the code picture. */
    setQrcode: (form: QrcodeRequest) => callEndpoint<CommunityReply<string>>(c, CM.setQrcode, rec(form)),
    /** `data`: "2" owner, "3" customer service, anything else a member. */
    getauthority: (key: GroupUserKey) => callEndpoint<CommunityReply<Val>>(c, CM.getauthority, {}, key),
    /** `data`: the user's nickname in the group. */
    getnickname: (key: GroupUserKey) => callEndpoint<CommunityReply<string>>(c, CM.getnickname, {}, key),
    getAllgroupmembers: (key: { groupId: Id }) => callEndpoint<CommunityReply<GroupMember[]>>(c, CM.getAllgroupmembers, {}, key),
    leaderAndCS: (key: { groupId: Id }) => callEndpoint<CommunityReply<GroupMember[]>>(c, CM.leaderAndCS, {}, key),
    setCustomerServiceRole: (key: GroupUserKey) => callEndpoint<CommunityReply>(c, CM.setCustomerServiceRole, {}, key),
    removeUserManageRole: (key: GroupUserKey) => callEndpoint<CommunityReply>(c, CM.removeUserManageRole, {}, key),
    /** `userId`: the owner's mobile number; a refusal is told in `message`. */
    disband: (key: GroupUserKey) => callEndpoint<CommunityReply>(c, CM.disband, {}, key),
    /** Leaves a group. `userId`: the leaving user's mobile number; a refusal is told in `message`. */
    removeGroupUser: (key: GroupUserKey) => callEndpoint<CommunityReply>(c, CM.removeGroupUser, {}, key),
    getgroupmembers: (query: { userId: string }) => callEndpoint<CommunityReply<CommunityUser>>(c, CM.getgroupmembers, rec(query)),
  };
}

/** Group notices and chat history. */
export function noticeApi(c: Requester) {
  return {
    getAllnotice: (key: { groupId: Id }) => callEndpoint<CommunityReply<GroupNotice[]>>(c, NO.getAllnotice, {}, key),
    addAnnounce: (form: NoticeForm) => callEndpoint<CommunityReply>(c, NO.addAnnounce, rec(form)),
    showNotice: (key: { noticeId: Id }) => callEndpoint<CommunityReply>(c, NO.showNotice, {}, key),
    delAnnounce: (key: { groupId: Id; noticeId: Id }) => callEndpoint<CommunityReply>(c, NO.delAnnounce, {}, key),
    getUnReadGroupMsgList: (key: { groupId: Id; acceptUserId: string }) =>
      callEndpoint<CommunityReply<GroupNotice[]>>(c, NO.getUnReadGroupMsgList, {}, key),
    getHistoryMsgListOrderByTimeAsc: (query: { acceptUserId: string; sendUserId: string }) =>
      callEndpoint<CommunityReply<ChatMessage[]>>(c, NO.getHistoryMsgListOrderByTimeAsc, rec(query)),
    getUnReadMsgList: (key: { acceptUserId: string }) => callEndpoint<CommunityReply<ChatMessage[]>>(c, NO.getUnReadMsgList, {}, key),
  };
}

/** Coupon transfer between members; the verdicts travel inside `data`. */
export function couponTransferApi(c: Requester) {
  return {
    addCouponTransfer: (offer: CouponTransferOffer) =>
      callEndpoint<CommunityReply<CouponTransferVerdict>>(c, CT.addCouponTransfer, rec(offer)),
    queryCouponTransferIntPeopleDatils: (key: { id: Id; transfer_out_people: Id }) =>
      callEndpoint<CommunityReply<CouponTransferView>>(c, CT.queryCouponTransferIntPeopleDatils, {}, key),
    /** `id`: the `coupon_detail_id` of the offered copy. */
    findCouponTOrderStatus: (key: { id: Id }) => callEndpoint<CommunityReply<CouponTransferVerdict>>(c, CT.findCouponTOrderStatus, {}, key),
  };
}
