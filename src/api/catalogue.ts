/**
 * Every endpoint the app calls: name, request operation, method, base and path. The local server imports this
 * same table, so the client and the server cannot disagree on a path.
 *
 * A path may hold `{name}` segments; the endpoint function fills them with percent-encoded values.
 */
export type Operation = 'request' | 'request2' | 'request3';

export interface EndpointDef {
  op: Operation;
  /** As the endpoint passes it ("post" in lower case means POST). */
  method: 'GET' | 'POST' | 'post';
  base: 'A' | 'B';
  path: string;
  /** A JSON body instead of a form body. */
  json?: boolean;
  /** An upload (multipart, file part "file"), not a request operation. */
  upload?: boolean;
}

const def = <T extends Record<string, EndpointDef>>(t: T) => t;

/** Start-up and the state store. */
export const coreEndpoints = def({
  getUserInfo: { op: 'request', method: 'POST', base: 'A', path: '/api/member/personalinfo' },
  getShopList: { op: 'request', method: 'POST', base: 'A', path: '/api/entrepreneur/getShopList' },
  queryUserIdAndEntrepreneur: { op: 'request', method: 'POST', base: 'A', path: '/api/video/queryUserIdAndEntrepreneur' },
  queryUserIdAndmemberIsIntelligent: { op: 'request', method: 'POST', base: 'A', path: '/api/video/queryUserIdAndmemberIsIntelligent' },
  getHotUpdateVInfo: { op: 'request3', method: 'GET', base: 'B', path: '/api/community/user/getHotUpdateVInfo' },
});

/** The four uploads. */
export const uploadEndpoints = def({
  uploadImg: { op: 'request', method: 'POST', base: 'A', path: '/api/common/aliyunUploadFile', upload: true },
  uploadVideoAliyun: { op: 'request', method: 'POST', base: 'A', path: '/api/common/aliyunUploadVideoFile', upload: true },
  uploadOneToOss: { op: 'request', method: 'POST', base: 'B', path: '/api/community/file/uploadOneToOss', upload: true },
  adduploadFace: { op: 'request', method: 'POST', base: 'B', path: '/api/community/user/uploadFace', upload: true },
});

export const catalogue = {
  ...coreEndpoints,
  ...uploadEndpoints,
};

export type EndpointName = keyof typeof catalogue;
