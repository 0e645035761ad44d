/*
 * Tests the enterprise certification form on two levels. The first group calls the pure functions
 * directly: one returns the message for a form that may not be sent, the other turns a stored
 * industry text into a pair of indexes. The second group runs the real page in a test app where
 * replies are scripted per path, then reads the form, the toasts and the recorded requests. Both
 * groups share the label tree and the filled form, so index pairs mean the same throughout.
 * Replies have to be scripted before the page is launched, because it starts loading at once.
 */
import { describe, expect, it } from 'vitest';
import type Authentication from '../../../src/enterprise/authentication/index';
import {
  certificationFailure,
  emptyCertification,
  storedIndustry,
  type CertificationForm,
} from '../../../src/features/merchant/certification';
import { flush, makeApp, signIn } from '../support/app';

const LABELS = '/api/article/labelList';
const STORED = '/api/entrepreneur/findU_memberEntrepreneur_Info';
const CHECK = '/api/company/getEnterpriseCertification';
const SETTLE = '/api/member/enterpriseSettled';

const TREE = [
  { label_name: '零售', childLabel: [{ label_name: '百货' }, { label_name: '食品' }] },
  { label_name: '空', childLabel: [] },
  { label_name: '制造', childLabel: [{ label_name: '机械' }] },
];
/**
 * The tree as the user picks from it: the parent without children is gone, so 制造 moves from index
 * 2 in TREE to index 1 here. Industry pairs count in this list, which makes { parent: 1, child: 0
 * } 制造-机械.
 */
const SHOWN_TREE = [TREE[0], TREE[2]];

/**
 * Passes the checks as it stands, and is built anew on each call so that a case can overlay its
 * change without touching the next one.
 */
const filled = (): CertificationForm => ({
  ...emptyCertification(),
  licence_img: 'upload/l.png',
  identification_front: 'upload/f.png',
  identification_back: 'upload/b.png',
  corp_name: '小明商贸',
  industry: { parent: 1, child: 0 },
  address: '广东省-深圳市',
  legal_person: '张小明',
  legal_mobile: '13800000001',
  user_name: '张小明',
  user_mobile: '13800000001',
  shop_note: '简介',
  logo_img: 'upload/logo.png',
  signboard_img: ['upload/s1.png'],
});

describe('the certification checks', () => {
  // Phones are judged by length alone: 10 and 12 characters fail, while 'abcdefghijk' and
  // '1-2-3-4-5-6', both 11 long, pass.
  it.each<[string, Partial<CertificationForm>, string | undefined]>([
    ['a fresh form', emptyCertification(), '请重新上传企业营业执照'],
    ['no identity back', { identification_back: '' }, '请重新上传法人身份证反面'],
    ['a parent without a confirmed child', { industry: { parent: 0, child: null } }, '请选择企业类型'],
    ['a legal phone of 10 characters', { legal_mobile: '1380000000' }, '请填写合法的法人联系电话'],
    ['a legal phone of 12 characters', { legal_mobile: '138000000011' }, '请填写合法的法人联系电话'],
    ['11 characters of any kind', { legal_mobile: 'abcdefghijk', user_mobile: '1-2-3-4-5-6' }, undefined],
    ['an empty contact phone', { user_mobile: '' }, '请填写联系人电话'],
    ['no shop picture', { signboard_img: [] }, '请上传图片'],
    ['everything', {}, undefined],
  ])('%s', (_case, change, toast) => {
    const form = _case === 'a fresh form' ? emptyCertification() : { ...filled(), ...change };
    expect(certificationFailure(form, SHOWN_TREE)).toBe(toast);
  });

  // A stored industry may hold names or indexes. An index past the end, such as 5 in a list of
  // two, an unknown name and an empty text all give parent 0 with child null, the very pair the
  // checks above refuse with 请选择企业类型, so the user has to choose again.
  it.each([
    ['零售,食品', { parent: 0, child: 1 }],
    ['1,0', { parent: 1, child: 0 }],
    ['5,0', { parent: 0, child: null }],
    ['不明,不明', { parent: 0, child: null }],
    ['', { parent: 0, child: null }],
  ])('a stored industry "%s" prefills %o', (stored, pair) => {
    expect(storedIndustry(SHOWN_TREE, stored)).toEqual(pair);
  });
});

async function open(stored: unknown[] = []) {
  const app = makeApp();
  signIn(app.p, '1001', 'tok', '13800000001');
  app.p.on(LABELS, { error: '0000', datas: TREE });
  app.p.on(STORED, { error: '0000', datas: stored });
  app.p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, cmob: '13800000001' } });
  app.p.on('/api/region/getRegionByMap', { error: '0000', datas: [] });
  await app.ctx.nav.relaunch('/enterprise/authentication/index');
  await flush();
  return { ...app, s: app.top<Authentication>() };
}

describe('the certification screen', () => {
  it('a licence judged "false" stays out; one judged "true" goes in with its secure address, and other pictures need no check', async () => {
    const { p, s } = await open();
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ datas: ['upload/lic.png'] }) });
    // The verdict is the text in datas, not the error code, which is '0000' for both outcomes.
    // `once` serves a single request, so the second check below needs its own reply.
    p.once(CHECK, { error: '0000', datas: 'false' });
    p.answerModals(true);
    await s.addLicence();
    await flush();
    expect(p.lastToast).toMatchObject({ title: '未通过企业认证', icon: 'error', duration: 1400 });
    expect(s.data.form.licence_img).toBe('');
    // Allowed once: the second pick goes straight on.
    expect(p.modals).toHaveLength(1);
    p.once(CHECK, { error: '0000', datas: 'true' });
    await s.addLicence();
    await flush();
    expect(p.modals).toHaveLength(1);
    // The check receives an absolute address, while the form keeps the relative path the upload
    // returned.
    expect(p.sentTo(CHECK)[1].fields.url).toBe(`${app(s)}upload/lic.png`);
    expect(s.data.form.licence_img).toBe('upload/lic.png');
    expect(p.lastToast).toMatchObject({ title: '已通过企业认证', icon: 'success' });
    // Picture lists append and keep duplicates: the same path added twice gives two entries, and
    // the count of checks stays at 2.
    await s.addPicture('signboard_img');
    await s.addPicture('signboard_img');
    expect(s.data.form.signboard_img).toEqual(['upload/lic.png', 'upload/lic.png']);
    expect(p.sentTo(CHECK)).toHaveLength(2);
  });

  it('an upload reply without a path keeps the field and tells the refusal', async () => {
    const { p, s } = await open();
    // HTTP status 200 does not make the upload a success: without datas there is no path to store,
    // and the information text becomes the toast.
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ error: '9413', information: '文件过大' }) });
    await s.addPicture('logo_img');
    expect(s.data.form.logo_img).toBe('');
    expect(p.lastToast?.title).toBe('文件过大');
  });

  it('a stored application is shown again without is_commit, and a second tap sends it once', async () => {
    // The record has the server's shape: names joined by a comma for the industry and one
    // comma-joined text for the pictures. `industry` is blanked so that the pair must be derived
    // from enterprise_type.
    const { p, s } = await open([
      { ...filled(), industry: undefined, enterprise_type: '制造,机械', signboard_img: 'upload/s1.png,upload/s2.png', is_commit: 1 },
    ]);
    expect(s.data.form).toMatchObject({
      corp_name: '小明商贸',
      industry: { parent: 1, child: 0 },
      signboard_img: ['upload/s1.png', 'upload/s2.png'],
    });
    expect(s.industry).toBe('制造-机械');
    p.on(SETTLE, { error: '0000' });
    // Neither call is awaited, so the second one starts while the first is still under way.
    void s.submit();
    void s.submit();
    await flush();
    expect(p.sentTo(SETTLE)).toHaveLength(1);
    // The industry goes back as indexes, '1,0', even though it was stored as names; the names
    // travel separately, joined by a dash.
    expect(p.sentTo(SETTLE)[0].fields).toMatchObject({
      enterprise_type: '1,0',
      related_qualifications: '制造-机械',
      mc_shop_name: '小明商贸',
      signboard_img: 'upload/s1.png,upload/s2.png',
    });
    expect(p.sentTo(SETTLE)[0].fields.is_commit).toBeUndefined();
  });

  it('a refusal shows the server text with the error icon and keeps the form', async () => {
    const { p, s } = await open([{ ...filled(), enterprise_type: '1,0', signboard_img: 'upload/s1.png' }]);
    p.on(SETTLE, { error: '0006', information: '请重新上传企业营业执照' });
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: '请重新上传企业营业执照', icon: 'error' });
    expect(s.data.form.corp_name).toBe('小明商贸');
    // A second request shows that the guard against double taps is released after a refusal.
    await s.submit();
    expect(p.sentTo(SETTLE)).toHaveLength(2);
  });

  it('without the tree the earlier application is not asked for', async () => {
    const app = makeApp();
    signIn(app.p, '1001', 'tok');
    // The earlier application's industry can be decoded only against the tree, so a failed label
    // request must also hold back the request for it.
    app.p.on(LABELS, () => Promise.reject(new Error('down')));
    app.p.on('/api/region/getRegionByMap', { error: '0000', datas: [] });
    await app.ctx.nav.relaunch('/enterprise/authentication/index');
    await flush();
    expect(app.p.sentTo(STORED)).toHaveLength(0);
    expect(app.top<Authentication>().data.treeLoaded).toBe(false);
  });
});

/**
 * Takes the base address from the page's own settings, so the expected address follows the
 * configuration.
 */
function app(s: Authentication): string {
  return s.ctx.settings.secureImgUrl;
}
