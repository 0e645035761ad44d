/*
 * Checks that the group profile editor keeps what the user typed when the profile is loaded again.
 * The editor is opened through the app's navigation with scripted server replies, then a reload is
 * caused by an upload or by onShow. Typed fields must win over the reloaded ones, untouched fields
 * take the server's values, and submit sends the resulting mix.
 */
import { describe, expect, it } from 'vitest';
import type Commaterial from '../../../src/pages/message/commaterial';
import { flush, makeApp, signIn } from '../support/app';

const GROUP = '9001';
const INFO = `/groupInfo/${GROUP}`;
const CHANGE = '/api/community/group/changeGroupInfo';
const community = (data: unknown) => ({ status: 200, msg: '', data });

/**
 * Opens the editor over the message screen and flushes, so the profile from the scripted reply is
 * already in s.data when a test begins.
 */
async function editor() {
  const app = makeApp();
  signIn(app.p, '1003', 'tok', '13800000003');
  app.p.on(INFO, community({ id: GROUP, name: '旧群名', info: '旧简介', icon: 'old.png' }));
  app.p.on(CHANGE, { status: 200, msg: '' });
  await app.ctx.nav.relaunch(`/pages/message/message`);
  await app.ctx.nav.open(`/pages/message/commaterial?groupId=${GROUP}`);
  await flush();
  return { ...app, s: app.top<Commaterial>() };
}

describe('the group profile editor', () => {
  it('an avatar upload brings the new picture and keeps the typed name on screen; "提交" sends what is shown', async () => {
    const { p, s } = await editor();
    expect(s.data.profile.name).toBe('旧群名');
    s.groupNameChange('新群名');
    // The community server stores the picture; the reload brings it with the old texts.
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: 'g/new.png' }) });
    // Scripting the same path again changes the reply for the reload: the icon is new while the
    // name is still the old one. An editor that copied the whole reply would lose the typed name.
    p.on(INFO, community({ id: GROUP, name: '旧群名', info: '旧简介', icon: 'new.png' }));
    await s.uploadImage();
    await flush();
    expect(s.data.profile).toMatchObject({ name: '新群名', info: '旧简介', icon: 'new.png' });
    await s.submit();
    expect(p.sentTo(CHANGE)[0]!.json).toMatchObject({ id: GROUP, name: '新群名', info: '旧简介', icon: 'new.png' });
  });

  it('a name typed empty stays empty after a reload and is sent empty', async () => {
    const { p, s } = await editor();
    // An empty string is a typed value too. Falling back to the server's name whenever the field
    // is falsy would bring the old name back here.
    s.groupNameChange('');
    s.onShow();
    await flush();
    expect(s.data.profile.name).toBe('');
    await s.submit();
    expect(p.sentTo(CHANGE)[0]!.json).toMatchObject({ name: '', info: '旧简介' });
  });
});
