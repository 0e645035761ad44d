/*
 * Merges the family objects and the requester's uploads into one flat object, so screens call
 * everything by a single name. All families share the one Requester passed in, and with it the
 * shared id.
 */
import { accountApi } from './families/account';
import { communityApi, couponTransferApi, noticeApi } from './families/community';
import { commonApi, feedApi, socialApi } from './families/content';
import { coreApi } from './families/core';
import { cartApi, goodsApi, grouponApi } from './families/mall';
import { promoterApi, shopApi, statApi } from './families/merchant';
import { addressApi, orderApi } from './families/order';
import { couponApi, walletApi } from './families/wallet';
import type { Requester } from './request';

/** Every endpoint as a named function over the request operations, one family file per domain. */
export function createApi(c: Requester) {
  // A later spread silently replaces an earlier function of the same name, so names must differ
  // across families. The uploads can be copied off `c` because createRequester's versions don't
  // use `this`.
  return {
    ...coreApi(c),
    ...accountApi(c),
    ...goodsApi(c),
    ...cartApi(c),
    ...orderApi(c),
    ...addressApi(c),
    ...grouponApi(c),
    ...feedApi(c),
    ...socialApi(c),
    ...couponApi(c),
    ...walletApi(c),
    ...commonApi(c),
    ...communityApi(c),
    ...noticeApi(c),
    ...couponTransferApi(c),
    ...shopApi(c),
    ...promoterApi(c),
    ...statApi(c),
    uploadImg: c.uploadImg,
    uploadVideoAliyun: c.uploadVideoAliyun,
    uploadOneToOss: c.uploadOneToOss,
    adduploadFace: c.adduploadFace,
  };
}

/**
 * Inferred, so a new family function appears here by itself.
 */
export type Api = ReturnType<typeof createApi>;
