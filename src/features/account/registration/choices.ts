/** The tables the profile forms choose from. */
export interface Choice {
  code: number;
  text: string;
}

const table = (texts: Array<[number, string]>): Choice[] => texts.map(([code, text]) => ({ code, text }));

/** The professions a person may give, in the order shown. */
export const PROFESSIONS: Choice[] = table([
  [0, '时尚领域'],
  [1, '美妆护肤'],
  [2, '潮流玩家'],
  [3, '影视娱乐'],
  [4, '音乐产业'],
  [5, '电竞游戏'],
  [6, '文化教育'],
  [7, '商业财经'],
  [8, '广告营销'],
  [9, '咨询服务'],
  [10, '科技数码'],
  [11, '互联网'],
  [12, '美食制作'],
  [13, '心理情感'],
  [14, '运动健康'],
  [15, '生活服务'],
  [16, '旅游出行'],
  [17, '交通运输'],
  [18, '地产建筑'],
  [19, '生产物流'],
  [20, '农林牧渔'],
  [21, '宠物医美'],
  [22, '搞笑博主'],
  [23, '家居家装'],
  [24, '母婴育儿'],
  [25, '婚庆服务'],
  [26, '企业员工'],
  [27, '媒体从业'],
  [28, '其他职业'],
]);

/** The main industries of an enterprise, in the order shown (there is no code 13). */
export const INDUSTRIES: Choice[] = table([
  [0, '生活服务业'],
  [1, '餐饮旅游业'],
  [2, '教育/培训/科研'],
  [3, 'IT/互联网'],
  [4, '金融业'],
  [5, '房地产业/建筑业'],
  [6, '商务服务业'],
  [7, '文化/传媒/广告'],
  [8, '快速消费品'],
  [9, '耐用消费品'],
  [10, '制造业'],
  [11, '汽车制造/维修/零配件'],
  [12, '通信/电子/半导体'],
  [14, '贸易/批发/零售'],
  [15, '医疗/医药'],
  [16, '能源/矿产/电力'],
  [17, '交通/物流/仓储'],
  [18, '农林牧渔'],
  [19, '其他'],
]);

export const BIRTHDAY_MIN = '1949-01-01';
export const BIRTHDAY_MAX = '2023-12-31';
export const BIRTHDAY_START = '2020-11-25';
