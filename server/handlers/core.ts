import { optionalUser, requireUser } from '../auth';
import { publicUser, type Db } from '../db';
import type { EndpointRequest, Handlers } from '../types';

/** The calls of start-up and the state store, and the four uploads into the media store. */

const ok = (extra: Record<string, unknown> = {}) => ({ error: '0000', information: '', ...extra });

/** A positive whole number from a paging field, else the fallback. */
function pageNumber(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function uploadedFile(req: EndpointRequest) {
  return req.files.file && req.files.file.data.length > 0 ? req.files.file : undefined;
}

const NO_FILE = '没有收到上传的文件';

export const handlers: Handlers<Db> = {
  getUserInfo(req, db) {
    const user = requireUser(db, req);
    return ok({ datas: { ...publicUser(user), token: req.fields.token } });
  },

  getShopList(req, db) {
    optionalUser(db, req);
    const page = pageNumber(req.fields.currentPage, 1);
    const size = pageNumber(req.fields.showCount, 10);
    const all = [...db.shops.values()];
    return ok({ datas: all.slice((page - 1) * size, page * size), page: { totalResult: all.length } });
  },

  queryUserIdAndEntrepreneur(req, db) {
    const user = requireUser(db, req);
    return String(user.verify_entrepreneur) === '1' ? ok({ information: '已认证企业' }) : { error: '1111', information: '不是认证企业' };
  },

  queryUserIdAndmemberIsIntelligent(req, db) {
    const user = requireUser(db, req);
    return String(user.verify_idcard) === '1' ? ok({ information: 'VIP会员' }) : { error: '1111', information: '不是VIP会员' };
  },

  getHotUpdateVInfo(req) {
    const version = process.env.SERVER_APP_VERSION || '1.0.0';
    const type = req.fields.type === 'ios' ? 'ios' : req.fields.type === 'android' ? 'android' : 'app';
    // No package is published here unless someone drops one into the media folder under this name; without a
    // signature the app refuses to install whatever it downloads.
    return { status: 200, msg: '', data: { url: `/media/packages/vantrel-${type}-${encodeURIComponent(version)}.pkg`, version } };
  },

  uploadImg(req, db) {
    const f = uploadedFile(req);
    if (!f) return { error: '9400', information: NO_FILE };
    return ok({ datas: [db.putMedia(f.data, f.filename)] });
  },

  uploadVideoAliyun(req, db) {
    const f = uploadedFile(req);
    if (!f) return { error: '9400', information: NO_FILE };
    const path = db.putMedia(f.data, f.filename);
    // Nothing is transcoded here; the task id only has to be a stable text.
    return ok({ datas: [path, 'local-' + path.split('/').pop()!.split('.')[0]] });
  },

  uploadOneToOss(req, db) {
    const f = uploadedFile(req);
    if (!f) return { status: 400, msg: NO_FILE, message: NO_FILE };
    return { status: 200, msg: '', data: db.putMedia(f.data, f.filename) };
  },

  adduploadFace(req, db) {
    const f = uploadedFile(req);
    if (!f) return { status: 400, msg: NO_FILE, message: NO_FILE };
    return { status: 200, msg: '', data: [db.putMedia(f.data, f.filename)] };
  },
};
