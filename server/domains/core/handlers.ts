import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { paginate } from '../../kit/paging';
import { API, apiFail, apiOk, communityFail } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';
import { publicUser } from './store';

/** The calls of start-up and the state store, and the four uploads into the media store. */

function uploadedFile(req: EndpointRequest) {
  return req.files.file && req.files.file.data.length > 0 ? req.files.file : undefined;
}

const NO_FILE = '没有收到上传的文件';

export const handlers: Handlers<Db> = {
  getUserInfo(req, db) {
    const user = requireUser(db, req);
    return apiOk({ datas: { ...publicUser(user), token: req.fields.token } });
  },

  getShopList(req, db) {
    optionalUser(db, req);
    return apiOk(paginate(db.shops.all(), req));
  },

  queryUserIdAndEntrepreneur(req, db) {
    const user = requireUser(db, req);
    return String(user.verify_entrepreneur) === '1' ? apiOk({}, '已认证企业') : apiFail('不是认证企业', API.no);
  },

  queryUserIdAndmemberIsIntelligent(req, db) {
    const user = requireUser(db, req);
    return String(user.verify_idcard) === '1' ? apiOk({}, 'VIP会员') : apiFail('不是VIP会员', API.no);
  },

  getHotUpdateVInfo(req) {
    const version = process.env.SERVER_APP_VERSION || '1.0.0';
    const asked = str(req, 'type');
    const type = asked === 'ios' || asked === 'android' ? asked : 'app';
    // No package is published here unless someone drops one into the media folder under this name; without a
    // signature the app refuses to install whatever it downloads.
    return { status: 200, msg: '', data: { url: `/media/packages/vantrel-${type}-${encodeURIComponent(version)}.pkg`, version } };
  },

  uploadImg(req, db) {
    const f = uploadedFile(req);
    if (!f) return apiFail(NO_FILE, '9400');
    return apiOk({ datas: [db.media.put(f.data, f.filename)] });
  },

  uploadVideoAliyun(req, db) {
    const f = uploadedFile(req);
    if (!f) return apiFail(NO_FILE, '9400');
    const path = db.media.put(f.data, f.filename);
    // Nothing is transcoded here; the task id only has to be a stable text.
    return apiOk({ datas: [path, 'local-' + path.split('/').pop()!.split('.')[0]] });
  },

  uploadOneToOss(req, db) {
    const f = uploadedFile(req);
    if (!f) return communityFail(400, NO_FILE);
    return { status: 200, msg: '', data: db.media.put(f.data, f.filename) };
  },

  adduploadFace(req, db) {
    const f = uploadedFile(req);
    if (!f) return communityFail(400, NO_FILE);
    return { status: 200, msg: '', data: [db.media.put(f.data, f.filename)] };
  },
};
