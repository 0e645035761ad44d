import type { Db } from '../../db';
import { optionalUser, requireMember, requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { paginate } from '../../kit/paging';
import { API, apiFail, apiOk, communityFail } from '../../kit/replies';
import { isRefused } from '../../kit/outcome';
import { reply, type EndpointReply, type EndpointRequest, type Handlers, type UploadedFile } from '../../types';
import { pictureExtension } from './media';
import { publicUser } from './store';

/** The calls of start-up and the state store, and the four uploads into the media store. */

function uploadedFile(req: EndpointRequest) {
  return req.files.file && req.files.file.size > 0 ? req.files.file : undefined;
}

const NO_FILE = '没有收到上传的文件';
const NOT_A_PICTURE = '请上传图片文件';

/** The upload as a picture stored under the extension of what it really is; undefined when it is no picture. */
function asPicture(f: UploadedFile): UploadedFile | undefined {
  const ext = pictureExtension(f.head);
  return ext ? { ...f, filename: 'picture' + ext } : undefined;
}
/** The containers a publisher's video may come in. */
const VIDEO_FILE = /\.(mp4|webm|mov|m4v)$/i;

/** Stores the upload, or answers a full store in the envelope of the endpoint (base A's code, or a status). */
async function store(
  req: EndpointRequest,
  db: Db,
  file: UploadedFile,
): Promise<{ path: string; failed?: undefined } | { path?: undefined; failed: EndpointReply }> {
  const r = await db.media.put(file, file.filename);
  if (!isRefused(r)) return { path: r };
  const status = Number(r.code);
  const body =
    req.name === 'uploadImg' || req.name === 'uploadVideoAliyun' ? apiFail(r.refused, '9' + status) : communityFail(status, r.refused);
  return { failed: reply(body, status) };
}

export const handlers: Handlers<Db> = {
  getUserInfo(req, db) {
    const user = requireUser(db, req);
    db.settleDue();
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

  async uploadImg(req, db) {
    const f = uploadedFile(req);
    if (!f) return apiFail(NO_FILE, '9400');
    const picture = asPicture(f);
    if (!picture) return apiFail(NOT_A_PICTURE, '9415');
    const s = await store(req, db, picture);
    return s.failed ?? apiOk({ datas: [s.path] });
  },

  async uploadVideoAliyun(req, db) {
    const f = uploadedFile(req);
    if (!f) return apiFail(NO_FILE, '9400');
    if (!VIDEO_FILE.test(f.filename)) return apiFail('请上传mp4、webm、mov或m4v格式的视频', '9415');
    const s = await store(req, db, f);
    if (s.failed) return s.failed;
    // Nothing is transcoded here; the task id only has to be a stable text.
    return apiOk({ datas: [s.path, 'local-' + s.path.split('/').pop()!.split('.')[0]] });
  },

  async uploadOneToOss(req, db) {
    const f = uploadedFile(req);
    if (!f) return communityFail(400, NO_FILE);
    const s = await store(req, db, f);
    return s.failed ?? { status: 200, msg: '', data: s.path };
  },

  async adduploadFace(req, db) {
    const f = uploadedFile(req);
    if (!f) return communityFail(400, NO_FILE);
    const picture = asPicture(f);
    if (!picture) return communityFail(415, NOT_A_PICTURE);
    // model "g" with a group id is that group's new picture: only its owner's login may set it
    const groupId = str(req, 'model') === 'g' ? str(req, 'param') : '';
    if (groupId && db.groups.find(groupId)?.masterId !== requireMember(db, req).cmob) return communityFail(403, '只有群主可以修改群头像');
    const s = await store(req, db, picture);
    if (s.failed) return s.failed;
    if (groupId) db.groups.setIcon(groupId, s.path);
    return { status: 200, msg: '', data: [s.path] };
  },
};
