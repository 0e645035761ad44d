/*
 * Turns fixed tables into the records a ContentStore starts from. seedContent gathers everything:
 * seedVideos expands each compact row into a full video, seedComments does the same for comments,
 * and the labels and follows go in as they stand. A row's position decides its id, age, counters
 * and clip, so the same tables give the same feed on each start, and only the times move with the
 * clock passed in. Comments point at videos by literal id, which ties the two tables together.
 */
import { DEMO, type DemoActor, type SeedClock } from '../../seed';
import { MALL_IDS } from '../mall/seed';
import type { CommentRecord, ContentSeed, LabelRecord, VideoRecord } from './store';

/**
 * The content service's demo data: short videos over the committed clips (two of them landscape), by authors of
 * every kind of demo account, in several cities, some with goods links and a promoter; a label tree with hidden
 * labels; comments. Dates count back from the server's start.
 */

/** The committed clips: stored path and whether the picture is landscape. */
export const CLIPS: Array<{ path: string; landscape: boolean }> = [
  { path: 'video/v1.mp4', landscape: false },
  { path: 'video/v2.mp4', landscape: false },
  { path: 'video/v3.mp4', landscape: false },
  { path: 'video/v4.mp4', landscape: false },
  { path: 'video/v5.mp4', landscape: false },
  { path: 'video/v6.mp4', landscape: false },
  { path: 'video/v7.mp4', landscape: false },
  { path: 'video/v8.mp4', landscape: false },
  { path: 'video/v9-1.mp4', landscape: true },
  { path: 'video/v10-1.mp4', landscape: true },
];

/**
 * The phone is derived from the id, padded to six digits: 1020 becomes 001020 after the prefix,
 * eleven digits in all. An id above 999999 would make it longer. Both passwords are those of the
 * demo person.
 */
const author = (id: number, nick: string, avatar: string): DemoActor => ({
  id,
  phone: `13800${String(id).padStart(6, '0')}`,
  password: DEMO.person.password,
  payPassword: DEMO.person.payPassword,
  nick,
  avatar,
});

/** Demo authors of the feed (the person, VIP and enterprise accounts write too); they sign in like the others. */
export const FEED_AUTHORS: DemoActor[] = [
  author(1020, '王创业', 'avatar/a3.png'),
  author(1021, '陈设计', 'avatar/a1.png'),
  author(1022, '杭州茶人', ''),
  author(1023, '深圳电子老周', 'avatar/a2.png'),
  author(1024, '北京餐饮小林', 'avatar/a3.png'),
];

/**
 * Children repeat their parent's id, and videos name both as a pair, such as [1, 102]. Hidden
 * entries stay in the tree with is_show 0, because labelTree passes them on unfiltered. Covered
 * cases include a shown parent with only hidden children (4), one with none (5) and a hidden
 * parent with a shown child (6).
 */
export const LABELS: LabelRecord[] = [
  {
    id: 1,
    parent_id: 0,
    label_name: '制造业',
    is_show: 1,
    childLabel: [
      { id: 101, parent_id: 1, label_name: '机械设备', is_show: 1 },
      { id: 102, parent_id: 1, label_name: '电子元件', is_show: 1 },
      { id: 103, parent_id: 1, label_name: '纺织服装', is_show: 0 },
    ],
  },
  {
    id: 2,
    parent_id: 0,
    label_name: '餐饮旅游',
    is_show: 1,
    childLabel: [
      { id: 201, parent_id: 2, label_name: '餐饮', is_show: 1 },
      { id: 202, parent_id: 2, label_name: '酒店', is_show: 1 },
      { id: 203, parent_id: 2, label_name: '旅游', is_show: 1 },
    ],
  },
  {
    id: 3,
    parent_id: 0,
    label_name: 'IT/互联网',
    is_show: 1,
    childLabel: [
      { id: 301, parent_id: 3, label_name: '软件开发', is_show: 1 },
      { id: 302, parent_id: 3, label_name: '电子商务', is_show: 1 },
    ],
  },
  {
    id: 4,
    parent_id: 0,
    label_name: '金融业',
    is_show: 1,
    childLabel: [
      { id: 401, parent_id: 4, label_name: '银行', is_show: 0 },
      { id: 402, parent_id: 4, label_name: '保险', is_show: 0 },
    ],
  },
  { id: 5, parent_id: 0, label_name: '教育培训', is_show: 1, childLabel: [] },
  { id: 6, parent_id: 0, label_name: '房地产', is_show: 0, childLabel: [{ id: 601, parent_id: 6, label_name: '物业', is_show: 1 }] },
  {
    id: 7,
    parent_id: 0,
    label_name: '生活服务',
    is_show: 1,
    childLabel: [
      { id: 701, parent_id: 7, label_name: '家政保洁', is_show: 1 },
      { id: 702, parent_id: 7, label_name: '美容美发', is_show: 1 },
      { id: 703, parent_id: 7, label_name: '日用百货', is_show: 1 },
    ],
  },
];

/**
 * Empty labels mean an unfiled video, which no label filter matches.
 */
type Row = [title: string, author: number, city: string, labels: [number, number] | [], goods: number[], agent: number | null];

/**
 * Add new rows at the end. Inserting one earlier shifts the id and age of every row after it,
 * moves the landscape picks made by index, and can leave the seeded comments under other videos.
 */
const ROWS: Row[] = [
  ['春季新品发布会现场直击', 1003, '上海', [7, 703], [MALL_IDS.tea], null],
  ['三分钟看懂我们的智能工厂', 1020, '上海', [1, 101], [], null],
  ['明前龙井开采第一天', 1022, '杭州', [2, 201], [MALL_IDS.millet], 12],
  ['深圳华强北的一天：从选料到出货', 1023, '深圳', [1, 102], [MALL_IDS.tote], null],
  ['创业第三年，我们终于搬进了新办公室', 1020, '上海', [3, 301], [MALL_IDS.basket], null],
  ['VIP会员专享的私域社群运营技巧', 1002, '上海', [3, 302], [], null],
  ['北京胡同里的老字号早餐铺', 1024, '北京', [2, 201], [], null],
  ['设计师带你逛家具展', 1021, '上海', [7, 703], [MALL_IDS.basket], 14],
  ['一杯好茶的冲泡要点', 1022, '杭州', [2, 201], [MALL_IDS.millet], null],
  ['周末去崇明岛骑行', 1001, '上海', [2, 203], [], null],
  ['我们的客服团队是怎样炼成的', 1003, '上海', [7, 701], [], null],
  ['工业机器人焊接演示', 1020, '上海', [1, 101], [], null],
  ['酒店开业筹备全记录', 1024, '北京', [2, 202], [], null],
  ['数据线为什么会坏？拆开看看', 1023, '深圳', [1, 102], [MALL_IDS.tote], null],
  [
    '从零开始做一家社区团购店：选品、定价、拉群、配送、售后和复购，一条视频把我们踩过的坑和全部流程都讲清楚',
    1020,
    '上海',
    [3, 302],
    [MALL_IDS.tea],
    null,
  ],
  ['门店装修前后对比', 1021, '上海', [7, 702], [], null],
  ['年会节目彩排花絮', 1003, '上海', [], [], null],
  ['外滩夜景延时摄影', 1001, '上海', [2, 203], [], null],
  ['小程序上线第一周的数据复盘', 1002, '上海', [3, 301], [], null],
  ['杭州西湖边的茶馆', 1022, '杭州', [2, 201], [], null],
  ['一台电路板的诞生', 1023, '深圳', [1, 102], [], null],
  ['办公椅怎么选不伤腰', 1021, '上海', [7, 703], [MALL_IDS.basket], null],
  ['北京烤鸭的七道工序', 1024, '北京', [2, 201], [], null],
  ['仓库打包发货实拍', 1003, '上海', [3, 302], [MALL_IDS.tea], null],
  ['新员工入职第一天', 1020, '上海', [], [], null],
  ['美发沙龙的周年庆活动', 1021, '上海', [7, 702], [], null],
  ['如何给客户讲清楚报价单', 1002, '上海', [3, 301], [], null],
  ['周末亲子手工课', 1001, '上海', [7, 701], [], null],
  ['生产线换型只用十分钟', 1020, '上海', [1, 101], [], null],
  ['凌晨四点的海鲜市场', 1024, '北京', [2, 201], [], null],
  ['横屏看展会全景', 1003, '上海', [1, 101], [], null],
  ['横屏航拍工业园区', 1020, '上海', [1, 101], [], null],
  ['包装车间的一小时', 1023, '深圳', [1, 102], [], null],
  ['茶园春耕：除草、施肥、修剪', 1022, '杭州', [2, 201], [MALL_IDS.millet], null],
  ['老字号的新包装', 1024, '北京', [7, 703], [], null],
  ['会议室改造只花了一个周末', 1021, '上海', [7, 703], [], null],
  ['样品间开放日', 1023, '深圳', [1, 102], [], null],
  ['小店如何做会员日', 1021, '上海', [3, 302], [], null],
  ['早市备货全过程', 1024, '北京', [2, 201], [], null],
  ['新茶试饮会', 1022, '杭州', [2, 201], [], null],
  ['质检员的一天', 1023, '深圳', [1, 101], [], null],
  ['民宿开业前的最后一周', 1024, '北京', [2, 202], [], null],
  ['一张好海报是怎么做出来的', 1021, '上海', [3, 301], [], null],
  ['元件仓库的盘点日', 1023, '深圳', [1, 102], [], null],
  ['手工点心的做法', 1024, '北京', [2, 201], [], null],
  ['茶具清洗与保养', 1022, '杭州', [7, 703], [], null],
];

/**
 * seedComments writes 7001 to 7003 out literally, so changing this number alone would leave those
 * comments without a video.
 */
export const FIRST_VIDEO_ID = 7001;

export function seedVideos(at: SeedClock): VideoRecord[] {
  const portrait = CLIPS.filter((c) => !c.landscape);
  const landscape = CLIPS.filter((c) => c.landscape);
  let p = 0;
  let l = 0;
  return ROWS.map(([title, author, city, labels, goods, agent], i) => {
    // Rows 9 and 20 are landscape without saying so in the title; with the two titled ones, rows
    // 30 and 31, that makes four.
    const wide = title.startsWith('横屏') || i === 9 || i === 20;
    // Separate counters let each clip list cycle without gaps: row 8 wraps round to v1, row 9
    // takes v9-1, and row 10 carries on with v2. Both lists need at least one clip, or clip would
    // be undefined here.
    const clip = wide ? landscape[l++ % landscape.length] : portrait[p++ % portrait.length];
    // One hour apart, so the newest-first feed keeps the table's order. With equal times the store
    // would put the higher id first and reverse it.
    const time = at.ago({ hours: i + 1 });
    // comment_count starts at 0 because the ContentStore constructor adds one per seeded comment;
    // 7001 ends up with 3. The other counters are only varied by index: row 4 gets 5 likes, 1
    // share and 248 reads. The labels and goods arrays are shared with ROWS, even after the
    // store's shallow copy, so replace them rather than editing in place.
    return {
      id: FIRST_VIDEO_ID + i,
      title,
      creater_id: author,
      video: clip.path,
      ext4: clip.landscape ? '-1' : '0',
      city,
      labels,
      goods,
      extension_agent_id: agent,
      zan_count: (i * 7) % 23,
      comment_count: 0,
      share_count: (i * 3) % 11,
      read_count: 100 + i * 37,
      add_time: time,
      modified_time: time,
    };
  });
}

export function seedComments(at: SeedClock): CommentRecord[] {
  // A toId of '-1' marks a comment that answers nobody, the same value addComment stores. The
  // third row replies to user 1020.
  const rows: Array<[article: number, user: number, name: string, header: string, text: string, toId: string, toName: string]> = [
    [7001, 1001, '张小明', 'avatar/a1.png', '新品看起来很不错！', '-1', ''],
    [7001, 1020, '王创业', 'avatar/a3.png', '什么时候上架？', '-1', ''],
    [7001, DEMO.shop.id, DEMO.shop.nick, DEMO.shop.avatar, '下周一就上架', '1020', '王创业'],
    [7002, 1002, '李会员', 'avatar/a2.png', '工厂好整洁', '-1', ''],
    [7003, 1024, '北京餐饮小林', 'avatar/a3.png', '想订一些给店里用', '-1', ''],
  ];
  // Ages run 50, 40, 30, 20 and 10 minutes, so a higher id is also newer, which commentPage relies
  // on when it sorts by id. Video 7001 is 60 minutes old; with seven rows its first comment would
  // predate it.
  return rows.map(([article_id, user_id, user_name, user_header, reply_content, to_id, to_uname], i) => ({
    id: i + 1,
    article_id,
    user_id,
    user_name,
    user_header,
    reply_content,
    to_id,
    to_uname,
    add_time: at.ago({ minutes: (rows.length - i) * 10 }),
  }));
}

/** Who follows whom at the start: the person follows the enterprise and one demo author. */
export const SEED_FOLLOWS: Array<[string, string]> = [
  [String(DEMO.person.id), String(DEMO.shop.id)],
  [String(DEMO.person.id), '1020'],
];

/**
 * Videos and comments are built afresh on each call, while LABELS and SEED_FOLLOWS are the shared
 * module arrays. The store files these follows under members, the set the feed's is_follow filter
 * checks.
 */
export function seedContent(at: SeedClock): ContentSeed {
  return { videos: seedVideos(at), comments: seedComments(at), labels: LABELS, follows: SEED_FOLLOWS };
}
