import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../../../src/api/catalogue';
import { DEMO } from '../../../server/seed';
import { handlerHarness } from '../support/server';

/**
 * A guest's calls must never carry the re-login text: the app would throw the guest to the login screen. Only a
 * token that is unknown or past its time asks to sign in again.
 */

const RELOGIN = '请重新登录';

/** Handlers that check a token, with fields that would otherwise pass their own checks. */
const SIGNED_IN: [EndpointName, Record<string, string>][] = [
  ['getUserInfo', {}],
  ['queryUserIdAndEntrepreneur', {}],
  ['queryUserIdAndmemberIsIntelligent', {}],
  ['updataPayPwd', { newpwd: '246810', code: '123456' }],
  ['updateMemberIdcard', { c_nick: '小明', C_SEX: '0', C_BIRTHDAY: '1990-05-06', ext2: '广东省' }],
  ['companyRegistryInfo', { type: '1', username: 'x', company_ame: 'x', area: 'x', name_operator: 'x', phone: '13900000009' }],
  ['updateMemberInterrest', { InterrestIds: '1,2,3,4,5' }],
  ['getAppZfbPay', { order_no: 'X1' }],
];

/** Handlers open to guests: a guest is answered as anyone is. */
const OPEN: [EndpointName, Record<string, string>][] = [
  ['getShopList', { currentPage: '1', showCount: '10' }],
  ['getRegion', { parent_id: '1' }],
  ['getMemberInterestList', {}],
];

describe('guests', () => {
  it('no handler answers a call without a token with the re-login text', async () => {
    const h = handlerHarness();
    const names = Object.keys(h.handlers) as EndpointName[];
    expect(names.length).toBeGreaterThan(20);
    for (const name of names) {
      const r = await h.reply(name, {}, { method: 'POST' });
      expect(JSON.stringify(r.body), name).not.toContain(RELOGIN);
    }
  });

  it.each(SIGNED_IN)('%s refuses a guest with "请先登录" in its envelope', async (name, fields) => {
    const h = handlerHarness();
    expect(await h.call(name, fields)).toEqual({ error: '1111', information: '请先登录' });
  });

  it.each(OPEN)('%s answers a guest', async (name, fields) => {
    const h = handlerHarness();
    expect((await h.call(name, fields)).error).toBe('0000');
  });

  const badTokens: [string, (h: ReturnType<typeof handlerHarness>) => Record<string, string>][] = [
    ['an unknown token', () => ({ token: 'f'.repeat(64) })],
    [
      'an expired token',
      (h) => {
        const s = h.session(DEMO.person.phone);
        h.advance(h.db.tokenTtlMs);
        return s;
      },
    ],
  ];

  describe.each(badTokens)('with %s', (_, token) => {
    it.each([...SIGNED_IN, ...OPEN])('%s asks to sign in again', async (name, fields) => {
      const h = handlerHarness();
      const body = await h.call(name, { ...fields, ...token(h) });
      expect(body).toEqual({ error: '0002', information: '登录已失效，请重新登录' });
    });
  });
});
