/*
 * Builds the starting rows that WalletStore copies into its own lists when it is constructed.
 * Every age is counted back from the one clock passed in, so the records keep their spacing
 * whenever the server starts. Red-packet spending is derived from the promo seed, which ties those
 * cash rows to the packets seeded there. Nothing here changes a balance; the rows are history
 * only.
 */
import { DEMO, stamp, type SeedClock } from '../../seed';
import { centsToYuan } from '../../kit/money';
import { seedPromo } from '../promo/seed';
import type { CashRow, MessageRow, WalletSeed } from './store';

/** The wallet's and the user centre's demo rows: the VIP has a history, the person starts with little. */

const BANKS = [
  ['中国工商银行', 'logo/shop1.png'],
  ['中国建设银行', 'logo/shop1.png'],
  ['中国农业银行', 'logo/shop1.png'],
  ['中国银行', 'logo/shop1.png'],
  ['招商银行', 'logo/shop1.png'],
] as const;

export function seedWallet(at: SeedClock): WalletSeed {
  const vip = String(DEMO.vip.id);
  // Rows may be pushed in any order, because cashRecords sorts by `at`. It filters by process_type
  // alone, so the sign written into MONEY has to agree with that field.
  const cash: CashRow[] = [];
  // Twelve daily incomes: i = 0 gives +10.00 one day ago, i = 11 gives +21.00 twelve days ago.
  // CREATE_TIME and `at` share one offset, so the time shown matches the sort order.
  for (let i = 0; i < 12; i++) {
    const msAgo = { days: i + 1 };
    cash.push({
      userId: vip,
      process_type: 0,
      REMARK: i % 3 === 0 ? '账户充值' : '红包收入',
      CREATE_TIME: at.ago(msAgo),
      MONEY: `+${(10 + i).toFixed(2)}`,
      at: at.msAgo(msAgo),
    });
  }
  // Spending of 25.00, 30.00 and 35.00, dated two to four days and three hours back.
  for (let i = 0; i < 3; i++) {
    const msAgo = { days: i + 2, hours: 3 };
    cash.push({
      userId: vip,
      process_type: 1,
      REMARK: '商品消费',
      CREATE_TIME: at.ago(msAgo),
      MONEY: `-${(25 + i * 5).toFixed(2)}`,
      at: at.msAgo(msAgo),
    });
  }
  // Each seeded red packet was paid from its shop owner's balance when it was made.
  for (const p of seedPromo(at).packets)
    cash.push({
      userId: String(p.payer_uid),
      process_type: 1,
      REMARK: '发红包',
      CREATE_TIME: stamp(p.created),
      MONEY: `-${centsToYuan(p.summy_fen).toFixed(2)}`,
      at: p.created,
    });

  const messages: MessageRow[] = [];
  // One counter runs across users and types, since messagesOf breaks equal times by id. With 25
  // messages each, the three users get 1–25, 26–50 and 51–75.
  let id = 1;
  for (const actor of [DEMO.person, DEMO.vip, DEMO.shop]) {
    for (let i = 0; i < 3; i++) {
      messages.push({
        id: id++,
        userId: String(actor.id),
        type: '7',
        content: `您的订单已发货，快递单号 SF10000${i}`,
        add_time: at.ago({ days: i, hours: 2 }),
      });
    }
    // The newest notice, i = 0, has empty content, so a reader of these messages must cope with a
    // blank one.
    for (let i = 0; i < 22; i++) {
      messages.push({
        id: id++,
        userId: String(actor.id),
        type: '18',
        content: i === 0 ? '' : `系统通知第${i}条：平台活动即将开始`,
        add_time: at.ago({ days: i, hours: 5 }),
      });
    }
  }

  // Withdrawals point at bankcardid 1, so that card must stay. New ids follow the highest seeded
  // one: the next withdrawal gets 4. Points stay positive and IS_RECEIVE gives the direction: i =
  // 3 is 40 points spent.
  return {
    cash,
    cards: [
      {
        bankcardid: 1,
        userId: vip,
        openingbank: '招商银行',
        bankcardtype: '储蓄卡',
        cardno: '6225880212345678',
        iconurl: 'logo/shop1.png',
        card_name: '李会员',
        open: '上海分行',
        phone: DEMO.vip.phone,
      },
    ],
    withdrawals: [
      { id: 1, userId: vip, bankcardid: 1, cents: 5000, state: 2, at: at.msAgo({ days: 10 }) },
      { id: 2, userId: vip, bankcardid: 1, cents: 8000, state: 3, at: at.msAgo({ days: 6 }) },
      // Under review: the VIP's frozen money.
      { id: 3, userId: vip, bankcardid: 1, cents: 2000, state: 1, at: at.msAgo({ days: 1 }) },
    ],
    vip: [
      {
        userId: vip,
        fields: {
          id_type: '1',
          name: '李会员',
          phone: DEMO.vip.phone,
          ext1: '1',
          ext2: '上海-上海市-浦东新区',
          ext3: '32',
          ext4: '金融业-银行',
          is_intelligent: '0',
          id_no: '',
          id_front: '',
          id_back: '',
        },
      },
    ],
    points: Array.from({ length: 13 }, (_, i) => ({
      userId: vip,
      remark: i % 4 === 3 ? '积分兑换' : '购物赠送',
      create_time: at.ago({ days: i + 1 }),
      IS_RECEIVE: i % 4 !== 3,
      point: 10 * (i + 1),
    })),
    feedback: [
      {
        f_id: 1,
        userId: String(DEMO.person.id),
        customer_id: String(DEMO.person.id),
        message: '视频加载有点慢',
        ext1: DEMO.person.nick,
        ext2: DEMO.person.phone,
        ext3: '',
        create_date: at.ago({ days: 3 }),
        answer: '您好，我们已优化视频加载速度，感谢反馈！',
        answer_date: at.ago({ days: 2 }),
        is_status: '2',
      },
    ],
    help: [
      '如何注册账号？',
      '忘记密码怎么办？',
      '如何设置支付密码？',
      '如何充值？',
      '提现多久到账？',
      '如何绑定银行卡？',
      '如何申请VIP用户？',
      '如何申请企业认证？',
      '订单如何申请售后？',
      '如何查看物流信息？',
      '优惠券如何使用？',
      '积分有什么用？',
      '如何发布视频？',
      '如何加入私域群聊？',
      '如何转让优惠券？',
      '如何联系客服？',
      '如何修改个人信息？',
      '如何注销账号？',
    ].map((title, i) => ({ id: 8300 + i, title })),
    messages,
    banks: BANKS.map(([item_value, extendinfo]) => ({ item_value, extendinfo })),
  };
}
