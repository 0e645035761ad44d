import { coreApi } from './families/core';
import type { Requester } from './request';

/** Every endpoint as a named function over the request operations. */
export function createApi(c: Requester) {
  return {
    ...coreApi(c),
    uploadImg: c.uploadImg,
    uploadVideoAliyun: c.uploadVideoAliyun,
    uploadOneToOss: c.uploadOneToOss,
    adduploadFace: c.adduploadFace,
  };
}

export type Api = ReturnType<typeof createApi>;
