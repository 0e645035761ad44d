/*
 * Covers the two shared dialogs and the small helpers for storage, dates and media addresses. The
 * dialog tests queue the user's answer first, run the prompt, then look at the recorded modal and
 * at the effect: the route on top, the runs of the action, or the stored key. The date tests pass
 * the current time in as an argument, so no clock has to be set. Expected countdown parts are
 * two-digit texts.
 */
import { describe, expect, it } from 'vitest';
import { showLoginPrompt, showPermissionNotice } from '../../../src/core/prompts';
import { formatDateFirst, formatDateTime, getDiffTime } from '../../../src/utils/date';
import { initUrl, mediaUrl } from '../../../src/utils/media';
import { createCookies } from '../../../src/utils/storage';
import { MemoryPlatform } from '../../../src/platform/memory';
import { makeApp } from '../support/app';

describe('login prompt', () => {
  // On Android the two texts swap buttons, so the row answers false, the cancel button, and must
  // still land on the login screen. Code that looked only at the confirm flag would treat this as
  // a refusal.
  it.each([
    ['iOS: "确认" is the confirm button', 'ios', true, ['取消', '确认'], '/pages/login/login', { isFromProduct: 'true' }],
    [
      'Android: the texts change places and "确认" still opens the login screen',
      'android',
      false,
      ['确认', '取消'],
      '/pages/login/login',
      { isFromProduct: 'true' },
    ],
  ])('%s', async (_n, platform, confirm, [cancelText, confirmText], route, query) => {
    const { p, ctx } = makeApp();
    p.systemInfo.platform = platform;
    await ctx.nav.relaunch('/pages/index/guide');
    // Queued before the prompt opens, as the modal takes its answer from here.
    p.answerModals(confirm);
    await showLoginPrompt(ctx, '登录后即可购买', 'isFromProduct=true', true);
    // The colours stay with the buttons and do not move with the texts, so one expectation fits
    // both platforms.
    expect(p.modals[0].options).toMatchObject({
      title: '提示',
      content: '登录后即可购买',
      cancelText,
      confirmText,
      cancelColor: '#237A33',
      confirmColor: '#666666',
    });
    expect([ctx.nav.top!.route, ctx.nav.top!.query]).toEqual([route, query]);
  });

  it.each([
    ['switches to the home tab when marked', true, '/pages/homeLive/homeLive___'],
    ['only closes otherwise', false, '/pages/index/guide'],
  ])('"取消" %s', async (_n, toHome, route) => {
    const { p, ctx } = makeApp();
    p.systemInfo.platform = 'ios';
    await ctx.nav.relaunch('/pages/index/guide');
    p.answerModals(false);
    // On iOS false is the real "取消"; the last argument alone decides between the home tab and
    // staying put.
    await showLoginPrompt(ctx, '登录后即可查看', '', toHome);
    expect(ctx.nav.top!.route).toBe(route);
  });
});

describe('permission notice', () => {
  const text = '联系客服申请您的电话权限，以联系客服。';
  // Columns after the name: platform, permission state, stored key, answers given, expected runs.
  // An empty answer list also means that no modal may appear. The dialog needs all three together:
  // Android, an undecided permission and no stored key.
  it.each([
    ['iOS runs the action at once', 'ios', 'undetermined', undefined, [], 1],
    ['Android with the permission decided runs at once', 'android', 'authorized', undefined, [], 1],
    ['Android with the key set runs at once', 'android', 'undetermined', 'true', [], 1],
    ['Android undetermined asks first; "允许" stores the key and runs the marked action', 'android', 'undetermined', undefined, [true], 1],
    ['Android undetermined; "禁止" runs nothing and stores nothing', 'android', 'undetermined', undefined, [false], 0],
  ] as const)('%s', async (_n, platform, state, stored, answers, runs) => {
    const { p, ctx } = makeApp();
    p.systemInfo.platform = platform;
    p.permissionStates.set('android.permission.CALL_PHONE', state);
    if (stored) p.storage.set('CALL_PHONE', stored);
    p.answerModals(...answers);
    let ran = 0;
    await showPermissionNotice(ctx, 'phone', 'CALL_PHONE', text, () => ran++, true);
    expect(ran).toBe(runs);
    expect(p.modals.map((m) => m.options.title)).toEqual(answers.length ? ['权限说明'] : []);
    if (answers.length) expect(p.modals[0].options).toMatchObject({ content: text, cancelText: '禁止', confirmText: '允许' });
    // Only "允许" writes the key. In the other rows the storage keeps what it had, be it 'true' or
    // nothing.
    expect(p.storage.get('CALL_PHONE')).toBe(answers[0] === true ? 'true' : stored);
  });

  // Decided does not mean granted. With only the read permission settled the notice still appears;
  // once write is settled too, the action runs at once although read is 'denied'.
  it('camera and storage counts as decided when the camera, or both storage permissions, are', async () => {
    const { p, ctx } = makeApp();
    p.permissionStates.set('android.permission.READ_EXTERNAL_STORAGE', 'denied');
    let ran = 0;
    p.answerModals(false);
    await showPermissionNotice(ctx, 'cameraAndStorage', 'choosePicture', 't', () => ran++, false);
    expect([ran, p.modals.length]).toEqual([0, 1]);
    p.permissionStates.set('android.permission.WRITE_EXTERNAL_STORAGE', 'authorized');
    await showPermissionNotice(ctx, 'cameraAndStorage', 'choosePicture', 't', () => ran++, false);
    // The modal count stays at one, so the second run came without asking again.
    expect([ran, p.modals.length]).toEqual([1, 1]);
  });
});

describe('storage wrappers', () => {
  // 12 comes back as the text '12', and the list as JSON that `getJSON` can parse. An unknown name
  // reads as empty text, but an empty name gives undefined, and setting it stores nothing.
  it('store non-text values as JSON text, read absent keys as "" and ignore empty names', () => {
    const p = new MemoryPlatform();
    const c = createCookies(p);
    c.setCookie('n', 12);
    c.setCookie('list', ['a', 'b']);
    c.setCookie('', 'x');
    expect([c.getCookie('n'), c.getCookie('list'), c.getCookie('never'), c.getCookie('')]).toEqual(['12', '["a","b"]', '', undefined]);
    expect(c.getJSON('list', [])).toEqual(['a', 'b']);
    c.removeCookie('n');
    expect(p.storage.get('n')).toBeUndefined();
  });
});

describe('dates and media addresses', () => {
  // A date and time without a zone is read as local time, so these expectations hold in whatever
  // zone the tests run.
  const at = (s: string) => new Date(s).getTime();

  it('formats the chat stamp and the patterns in use with two-digit parts', () => {
    // Months count from 0 in this constructor, so 4 is May and 11 is December.
    expect(formatDateFirst(new Date(2024, 4, 7, 9, 3, 5))).toBe('2024-05-07 09:03:05');
    expect(formatDateTime(new Date(2024, 11, 31, 23, 59, 0).getTime(), 'yyyy-MM-dd')).toBe('2024-12-31');
  });

  // The window opens at 10:00, and an end of '00:00' means the midnight closing the end date, so
  // 11:00 leaves 13 hours. At 23:58:00.400 there are 119.6 s left: one whole minute, and 59.6
  // rounded up to 60. With 0.4 s left the rounding gives 0, which counts as over.
  it.each([
    ['before the start: time to the start', '09:00', { isStart: false, days: '00', hours: '01', minutes: '00', seconds: '00' }],
    [
      'from the start: to the midnight after the end date',
      '11:00',
      { isStart: true, days: '00', hours: '13', minutes: '00', seconds: '00' },
    ],
    ['59.6 s over a whole minute shows seconds 60', '23:58:00.400', { isStart: true, hours: '00', minutes: '01', seconds: '60' }],
    ['less than half a second left: over', '23:59:59.600', undefined],
  ])('getDiffTime %s', (_n, time, expected) => {
    const r = getDiffTime('2024-05-07', '2024-05-07', '10:00', '00:00', at(`2024-05-07T${time}`));
    if (expected) expect(r).toMatchObject(expected);
    else expect(r).toBeUndefined();
  });

  // Even 0.3 s past the end is over, though it would round to zero. An unreadable date gives the
  // same undefined rather than a countdown of broken numbers.
  it.each([
    ['one second after the end', '2024-05-07', '12:00', at('2024-05-07T12:00:01')],
    ['0.3 s after a midnight end', '2024-05-07', '00:00', at('2024-05-08T00:00:00.300')],
    ['an unreadable date', 'soon', '12:00', at('2024-05-07T11:00:00')],
  ])('getDiffTime is over %s', (_n, endDate, endTime, now) => {
    expect(getDiffTime('2024-05-07', endDate, '10:00', endTime, now)).toBeUndefined();
  });

  it('reads "24:00" as "00:00" and dates joined by "/"', () => {
    // '24:00' on the 8th is the midnight that closes that day, hence two full days from the start
    // of the 7th.
    expect(getDiffTime('2024/05/07', '2024/05/08', '00:00', '24:00', at('2024-05-07T00:00:00'))).toMatchObject({ days: '02', hours: '00' });
  });

  it('builds media addresses and keeps absolute ones only in initUrl', () => {
    // The three pieces are simply joined; an empty name gives empty text, so a missing picture
    // doesn't turn into the bare base address.
    expect(mediaUrl('http://m/', 'a.png', '?x')).toBe('http://m/a.png?x');
    expect(mediaUrl('http://m/', '')).toBe('');
    expect(initUrl('https://cdn/a.png', 'http://m/')).toBe('https://cdn/a.png');
    expect(initUrl('a.png', 'http://m/')).toBe('http://m/a.png');
  });
});
