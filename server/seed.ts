/**
 * The named demo actors of the local server, and the clock that seed rows take their dates from.
 *
 * Tests and README's table of demo accounts use these names, so a demo account is changed here and nowhere else.
 * Seed dates are computed back from the moment the server's data is made, so "a week ago" stays a week ago.
 */

export interface DemoActor {
  /** The user id (`cid`). */
  readonly id: number;
  readonly phone: string;
  readonly password: string;
  readonly payPassword: string;
  readonly nick: string;
  /** Stored path of the avatar in the media folder. */
  readonly avatar: string;
}

const PASSWORD = 'Passw0rd!';
const PAY_PASSWORD = '123456';

export const DEMO = {
  /** An ordinary member. */
  person: { id: 1001, phone: '13800000001', password: PASSWORD, payPassword: PAY_PASSWORD, nick: '张小明', avatar: 'avatar/a1.png' },
  /** A certified VIP member. */
  vip: { id: 1002, phone: '13800000002', password: PASSWORD, payPassword: PAY_PASSWORD, nick: '李会员', avatar: 'avatar/a2.png' },
  /** The certified enterprise (certification `entrepreneurId`) and its shop `shopId`. */
  shop: {
    id: 1003,
    phone: '13800000003',
    password: PASSWORD,
    payPassword: PAY_PASSWORD,
    nick: '王经理',
    avatar: 'avatar/a3.png',
    shopId: 301,
    entrepreneurId: 501,
  },
} as const satisfies { person: DemoActor; vip: DemoActor; shop: DemoActor & { shopId: number; entrepreneurId: number } };

/** The demo community groups, both owned by the shop's owner. */
export const DEMO_GROUPS = {
  /** The shop's member group: the person is its customer service, the VIP a member. */
  club: 9001,
  /** The weekly group-buy group: the person and the VIP are members. */
  groupBuy: 9002,
  /** A group the shop's owner disbanded; the VIP is still listed in it. */
  closed: 9003,
} as const;

export interface AgoSpan {
  days?: number;
  hours?: number;
  minutes?: number;
}

const MINUTE = 60_000;

/** Dates for seed rows, counted back from `start`. */
export class SeedClock {
  constructor(readonly start: number) {}

  /** Milliseconds since the epoch, the span before the start. */
  msAgo({ days = 0, hours = 0, minutes = 0 }: AgoSpan): number {
    return this.start - ((days * 24 + hours) * 60 + minutes) * MINUTE;
  }

  /** The span before the start as the servers write times: "YYYY-MM-DD HH:mm:ss", local time. */
  ago(span: AgoSpan): string {
    return stamp(this.msAgo(span));
  }
}

/** A time as the servers write it: "YYYY-MM-DD HH:mm:ss", local time. */
export function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
