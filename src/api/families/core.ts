/*
 * Binds the start-up calls to one requester and returns the result of `callEndpoint` untouched.
 * Two reply envelopes meet here, so the test for success depends on the method called.
 */
import { callEndpoint } from '../call';
import { coreEndpoints as E } from '../catalogue';
import type { ApiReply, CommunityReply } from '../envelopes';
import type { Requester } from '../request';
import type { ShopRecord, UserInfo } from '../types';

export interface AppVersionInfo {
  url?: string;
  version?: string;
  /** Signature of the package by the publisher's key (base64), checked before installing. */
  sign?: string;
}

/** Start-up and the state store. */
export function coreApi(c: Requester) {
  return {
    getUserInfo: () => callEndpoint<ApiReply<UserInfo & { cpass?: string }>>(c, E.getUserInfo, {}),
    // Longitude comes before latitude, and `unknown` lets a swap compile. Arguments left out stay
    // in the record as undefined.
    getShopList: (currentPage?: unknown, showCount?: unknown, longitude?: unknown, latitude?: unknown) =>
      callEndpoint<ApiReply<ShopRecord[]>>(c, E.getShopList, { currentPage, showCount, longitude, latitude }),
    queryUserIdAndEntrepreneur: (data: { token: string; user_id: string }) => callEndpoint<ApiReply>(c, E.queryUserIdAndEntrepreneur, data),
    queryUserIdAndmemberIsIntelligent: (data: { token: string; user_id: string }) =>
      callEndpoint<ApiReply>(c, E.queryUserIdAndmemberIsIntelligent, data),
    // Judge this reply with `isCommunityOk` and read `data`; `isOk` is false for a body with
    // `status` 200 and no `error`.
    getHotUpdateVInfo: (data: { type: string }) => callEndpoint<CommunityReply<AppVersionInfo>>(c, E.getHotUpdateVInfo, data),
  };
}
