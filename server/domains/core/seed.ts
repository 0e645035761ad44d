import type { ShopRecord } from '../../../src/api/types';
import { hashSecret } from '../../kit/auth';
import { DEMO, type DemoActor, type SeedClock } from '../../seed';
import { FEED_AUTHORS } from '../content/seed';
import { userRecord, type UserRecord } from './store';
import { GROUP_FOUNDER } from '../community/seed';

/** The demo users and the enterprise's shop. */

const hashes = new Map<string, string>();

/**
 * A stored form of a demo password, made once per process: hashing is slow on purpose, and every test builds its
 * own data. The demo accounts sharing a salt tells nothing that README does not say already.
 */
function demoHash(text: string): string {
  let h = hashes.get(text);
  if (!h) hashes.set(text, (h = hashSecret(text)));
  return h;
}

function demoUser(actor: DemoActor, fields: Partial<UserRecord>): UserRecord {
  return userRecord({
    cid: actor.id,
    cnick: actor.nick,
    cavatar: actor.avatar,
    cmob: actor.phone,
    ctname: actor.nick,
    cpass: demoHash(actor.password),
    pay_pass: demoHash(actor.payPassword),
    ...fields,
  });
}

export function seedUsers(_at: SeedClock): UserRecord[] {
  return [
    demoUser(DEMO.person, { profession_title: '热爱生活', cmoney: 100 }),
    demoUser(DEMO.vip, { profession_title: 'VIP会员', cmoney: 500, frozen_money: 20, verify_idcard: 1 }),
    demoUser(DEMO.shop, {
      profession_title: '诚信经营',
      cmoney: 2000,
      verify_entrepreneur: 1,
      entrepreneur: { id: DEMO.shop.entrepreneurId, status: 1 },
    }),
    demoUser(GROUP_FOUNDER, { profession_title: '新开企业', cmoney: 300, verify_entrepreneur: 1, entrepreneur: { id: 530, status: 1 } }),
    ...FEED_AUTHORS.map((a) => demoUser(a, { profession_title: '创作者' })),
  ];
}

export function seedShops(at: SeedClock): ShopRecord[] {
  return [
    {
      id: DEMO.shop.shopId,
      user_id: DEMO.shop.id,
      corp_fname: '上海万创贸易有限公司',
      scope: '<p>专注优质日用百货，诚信经营。</p>',
      logo_img: 'logo/shop1.png',
      user_mobile: DEMO.shop.phone,
      address: '上海市浦东新区世纪大道100号',
      update_time: at.ago({ hours: 2, minutes: 57 }),
    },
  ];
}
