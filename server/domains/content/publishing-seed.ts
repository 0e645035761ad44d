/*
 * Builds the starting data that `PublishingStore` loads in its constructor. The constant tables
 * hold the texts, and `seedPublishing` turns them into records, deriving ids, counters and times
 * from each row's position. Times are taken relative to the given clock, so the data keeps its
 * spacing whenever it is seeded. The tables refer to each other by plain ids, with works and posts
 * naming topics, so those numbers must be changed together.
 */
import { DEMO, type SeedClock } from '../../seed';
import { COMMUNITY_TOPIC_PARENT, VIDEO_TOPIC_PARENT, type PublishingSeed } from './publishing';
import { CLIPS } from './seed';

/**
 * Demo data of publishing: the short-video and community topics, the articles the app opens by fixed id, the
 * enterprise's works (pinned, waiting and refused ones among them) and its fans, the person's promotion
 * commissions, and community posts.
 */

const picture = (path: string) => `<p><img src="/media/${path}" alt=""></p>`;

/**
 * Id, title and HTML body. The store keys these by id and searches them before the posts, so an id
 * also used by a post would hide that post.
 */
const ARTICLES: Array<[number, string, string]> = [
  [
    8205,
    '用户服务协议',
    '<h3>用户服务协议</h3><p>欢迎使用Vantrel。您在注册和使用本平台服务前，请仔细阅读本协议的全部内容。</p><p>一、平台为企业和个人用户提供信息发布、商品交易和社群服务。</p><p>二、用户应妥善保管账号和密码，因保管不善造成的损失由用户自行承担。</p>',
  ],
  [
    8206,
    '隐私政策',
    '<h3>隐私政策</h3><p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。</p><p>我们仅在提供服务所必需的范围内收集手机号、昵称和头像。</p>',
  ],
  [
    8207,
    '用户注册协议',
    '<h3>用户注册协议</h3><p>注册成为Vantrel用户，即表示您同意遵守平台规则。</p><p>推广员申请须真实填写信息，经商家审核通过并签约后方可推广商品。</p>',
  ],
  [8208, '关于我们', `<h3>关于我们</h3><p>Vantrel助力企业精准获客，是一站式私域社群营销平台。</p>${picture('logo/shop1.png')}`],
  [8209, '红包规则', '<h3>红包规则</h3><p>1. 红包由商家发放，先到先得。</p><p>2. 领取的红包可在下单时抵扣。</p>'],
  [
    6493,
    '拼团攻略',
    `<h3>拼团攻略</h3><p>第一步：选择拼团商品，发起拼团。</p>${picture('poster/v1.jpg')}<p>第二步：邀请好友参团，人满即成团。</p>${picture('poster/v2.jpg')}`,
  ],
  [
    10505,
    '申请规则',
    '<h3>Vantrel商家推广员申请规则</h3><p>1. 申请人须为平台实名用户。</p><p>2. 每位推广员每件商品仅可申请一次。</p><p>3. 商家审核通过并完成签约后开始计算佣金。</p>',
  ],
  [
    10506,
    '推广协议',
    `<h3>推广协议</h3><p>甲方（商家）委托乙方（推广员）推广其商品，乙方通过发布关联商品的短视频获得佣金。</p>${picture('goods/g1.png')}<p>佣金按订单实付金额计算，于订单完成后结算。</p>`,
  ],
  [
    10746,
    '优惠券转让规则',
    '<h3>优惠券转让规则</h3><p>1. 未使用且未过期的优惠券可以转让。</p><p>2. 转让成交后优惠券归买方所有，不可撤回。</p>',
  ],
];

/**
 * `parentid` decides which list a topic shows up in, and `publish` accepts only those under the
 * video parent. The seeded works compute their topic as 1704 plus 0 to 3, so these four ids must
 * stay consecutive.
 */
const TOPICS = [
  { id: 1704, parentid: VIDEO_TOPIC_PARENT, cate_name: '企业宣传', ext1: '' },
  { id: 1705, parentid: VIDEO_TOPIC_PARENT, cate_name: '产品展示', ext1: '' },
  { id: 1706, parentid: VIDEO_TOPIC_PARENT, cate_name: '行业资讯', ext1: '' },
  { id: 1707, parentid: VIDEO_TOPIC_PARENT, cate_name: '生活分享', ext1: '' },
  { id: 11, parentid: COMMUNITY_TOPIC_PARENT, cate_name: '创业故事', ext1: 'poster/v1.jpg' },
  { id: 12, parentid: COMMUNITY_TOPIC_PARENT, cate_name: '行业交流', ext1: 'poster/v2.jpg' },
  { id: 13, parentid: COMMUNITY_TOPIC_PARENT, cate_name: '招聘求职', ext1: 'poster/v3.jpg' },
];

/**
 * Position gives the id: eight titles take 7101 to 7108. A ninth would take 7109, which the
 * waiting video below already uses, and the later record would replace it in the store's map.
 */
const WORK_TITLES = [
  '展厅新布置',
  '客户来访接待',
  '新品打样过程',
  '团队周例会',
  '门店开业倒计时',
  '夏季新品预告',
  '员工技能比武',
  '包装升级对比',
];

/**
 * Position gives a fan's id, avatar and registration date, so the 24 names become members 2001 to
 * 2024. Inserting a name in the middle shifts everyone after it.
 */
const FAN_NICKS = [
  '阿杰',
  '小雨',
  '老陈',
  '琪琪',
  '大伟',
  '晓峰',
  '明月',
  '子涵',
  '浩然',
  '思彤',
  '可乐',
  '一帆',
  '安安',
  '小鹿',
  '乐乐',
  '星辰',
  '木子',
  '青青',
  '南风',
  '北辰',
  '海鸥',
  '向阳',
  '春晓',
  '远山',
];

/**
 * Listed newest first: row `i` becomes post 7201 + i, written 3 + 5i hours ago, so the first is 3
 * hours old and the fifteenth 73. `cate` must be a community topic's id for the post to appear
 * under it.
 */
const POSTS: Array<[cate: number, title: string, content: string, author: number, labels: string, pictures: string[]]> = [
  [
    11,
    '从摆摊到开店的三年',
    '三年前我在夜市摆摊卖手工皂，如今有了自己的小店。最难的是第一年，每天收摊后还要自己做货、拍照、回复客户消息，坚持下来才有今天。',
    1001,
    '创业,手工',
    ['poster/v1.jpg'],
  ],
  [11, '第一次参加展会', '准备了两个月的样品，三天收到二十多张名片。', 1020, '展会', ['poster/v2.jpg', 'poster/v3.jpg']],
  [11, '我们的第一个大客户', '谈了半年终于签下，分享几点心得。', 1003, '销售', []],
  [11, '创业者的时间管理', '把一天分成三块：客户、产品、团队。', 1021, '效率', []],
  [11, '小店如何做私域', '建群之后最重要的是持续提供价值。', 1002, '私域,社群', ['poster/v4.jpg']],
  [11, '工厂搬迁记', '搬迁只用了一个周末，生产没停。', 1020, '工厂', ['video/v2.mp4']],
  [11, '茶农的一天', '清晨采茶，午后炒青。', 1022, '茶叶', ['poster/v1.jpg']],
  [11, '电子市场观察', '今年的行情比去年好。', 1023, '电子', []],
  [11, '餐饮店的成本账', '房租、人工和食材各占三分之一。', 1024, '餐饮', []],
  [11, '设计师接单经验', '报价之前先弄清楚需求。', 1021, '设计', []],
  [11, '关于融资的几点思考', '先想清楚要不要融资，再想融多少。', 1003, '融资', []],
  [11, '我的创业书单', '推荐五本对我影响最大的书。', 1001, '读书', []],
  [12, '制造业数字化转型', '车间上线看板之后，交期准确率提升了。', 1020, '制造', ['poster/v2.jpg']],
  [12, '跨境电商选品', '轻小件、复购高的品类更友好。', 1023, '电商', []],
  [12, '连锁餐饮的标准化', '中央厨房是关键。', 1024, '餐饮', []],
];

/** Goods names of the promoted orders, as the orders wrote them. */
const COMMISSION_GOODS = ['明前龙井礼盒', '竹编收纳篮'];

/**
 * Works are built first because the waiting and refused videos are copied from the first of them.
 */
export function seedPublishing(at: SeedClock): PublishingSeed {
  // The works cycle through the portrait clips by remainder. At least one must exist, or reading
  // `path` below throws.
  const portrait = CLIPS.filter((c) => !c.landscape);
  const works = WORK_TITLES.map((title, i) => {
    // Each work is an hour older than the one before, so the newest-first sorting of the works
    // pages keeps the order of the titles. The first is also pinned.
    const time = at.ago({ days: 2, hours: i });
    return {
      id: 7101 + i,
      title,
      creater_id: DEMO.shop.id,
      video: portrait[i % portrait.length].path,
      ext4: '0',
      city: '上海',
      labels: [] as [],
      goods: [],
      extension_agent_id: null,
      zan_count: 3 + i,
      comment_count: 0,
      share_count: 0,
      read_count: 50 + i * 11,
      add_time: time,
      modified_time: time,
      cate_id: 1704 + (i % 4),
      status: 1,
      zd: i === 0 ? '1' : '0',
    };
  });
  // Copies the first work's clip, city, topic and creator. `zd` has to be reset because that work
  // is pinned. Status 0 is waiting and 2 refused, and both are listed only to their creator.
  const waiting = (id: number, title: string, status: number, hours: number) => ({
    ...works[0],
    id,
    title,
    zd: '0',
    status,
    zan_count: 0,
    read_count: 0,
    add_time: at.ago({ hours }),
    modified_time: at.ago({ hours }),
  });
  // Fans follow the shop id as a string because the store's follow sets hold string ids; a number
  // would not be found when followers are counted. Every third fan, starting with the first, has
  // no avatar, and the others alternate between `a2` and `a3`. Post likes are spread by remainder:
  // the fifth post gets 20 % 17 = 3.
  return {
    categories: TOPICS,
    articles: ARTICLES.map(([id, title, content]) => ({ id, title, content })),
    posts: POSTS.map(([cate_id, title, content, creater_id, ext2, resources], i) => ({
      id: 7201 + i,
      cate_id,
      title,
      content,
      creater_id,
      ext2,
      resources,
      zan_count: (i * 5) % 17,
      add_time: at.ago({ hours: 3 + i * 5 }),
    })),
    commissions: Array.from({ length: 12 }, (_, i) => {
      // Even rows take the first name and odd rows the second.
      const goodName = COMMISSION_GOODS[i % COMMISSION_GOODS.length];
      // One commission a day going back, from 2 hours ago to 11 days and 2 hours ago.
      const when = new Date(at.msAgo({ days: i, hours: 2 }));
      // `user_id` is a string because `commissionsOf` compares it strictly with a string id. Money
      // rises by 0.75 a row, from 1.5 to 9.75. `create_time` must keep one fixed-width format
      // throughout, since the store sorts it as text.
      return {
        user_id: String(DEMO.person.id),
        order_no: `TG${String(20240001 + i)}`,
        goodName,
        money: Number((1.5 + i * 0.75).toFixed(2)),
        // The promotion service writes ISO times with fractions and a zone.
        create_time: when.toISOString().replace('Z', '+08:00'),
      };
    }),
    videos: [...works, waiting(7109, '新店装修进度（审核中）', 0, 1), waiting(7110, '未通过的宣传片', 2, 5)],
    fans: FAN_NICKS.map((nick, i) => ({
      fan: { id: 2001 + i, nick, avatar: i % 3 === 0 ? '' : `avatar/a${(i % 3) + 1}.png`, regdate: at.ago({ days: 30 + i }).slice(0, 10) },
      follows: [String(DEMO.shop.id)],
    })),
  };
}
