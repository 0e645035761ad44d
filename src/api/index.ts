import { communityApi, couponTransferApi, noticeApi } from './families/community';
import { commonApi, couponApi, feedApi, socialApi, walletApi } from './families/content';
import { coreApi } from './families/core';
import { accountApi, addressApi, cartApi, goodsApi, grouponApi, orderApi } from './families/mall';
import { promoterApi, shopApi, statApi } from './families/merchant';
import type { Requester } from './request';

/** Every endpoint as a named function over the request operations. */
export function createApi(c: Requester) {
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

export type Api = ReturnType<typeof createApi>;
