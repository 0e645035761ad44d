/*
 * Walks merchants and ordinary users through the enterprise centre, procurement demands,
 * certification and the promoter team in a browser. A journey is opened signed in at a url, moved
 * between routes as needed, and handed to a runner that performs the steps, checks that no errors
 * were collected and closes it. Stories with several users run as consecutive journeys that share
 * the server's store, so what one user publishes is there for the next, and the order of the
 * journeys matters. The store is also read after a journey has closed, which works because it
 * outlives the browser side.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMAND_IDS } from '../../server/domains/content/demand-seed';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { begin, pickRegion, seedSignedIn, toast, topScreen, waitForRoute } from './steps';

const CENTRE = '/pages/enterprise/enterprise';
const DONE = '/enterprise/addSuccess/index';
/**
 * Read once when the module loads and located relative to the module itself, so the working
 * directory of the test run does not matter. The uploads share this one buffer.
 */
const PICTURE = readFileSync(new URL('../../server/media/goods/g1.png', import.meta.url));

/** A signed-in demo user with `url` opened on top of the home tab. */
async function as(actor: { phone: string; password: string }, url: string): Promise<Journey> {
  const j = await begin();
  await seedSignedIn(j, actor.phone, actor.password);
  await go(j, url);
  return j;
}

/**
 * Waits for the path without its query, since the id and price parameters used below are not part
 * of the route's name.
 */
async function go(j: Journey, url: string): Promise<void> {
  await j.open(url);
  await waitForRoute(j, url.split('?')[0]);
}

/** Lets the toasts of the last step go, so a picture shows the screen itself. */
const settle = (j: Journey) => expect.poll(() => j.page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0);

/** Taps a picture box and hands the file chooser a picture. */
async function upload(j: Journey, label: string): Promise<void> {
  // The waiter is set up before the click, because the chooser can open as soon as the button is
  // pressed and an event that has already fired is not delivered later. The picture is then passed
  // as a buffer under a made-up file name.
  const chooser = j.page.waitForEvent('filechooser');
  await topScreen(j).getByRole('button', { name: label, exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE });
}

/**
 * Takes over the journey it is given: after it returns, the page is closed and callers go on with
 * the server's store alone. The error check runs only when the steps passed, so a failing step is
 * reported as itself and not hidden behind page errors.
 */
async function journey(j: Journey, run: () => Promise<void>): Promise<void> {
  try {
    await run();
    expect(j.errors).toEqual([]);
  } finally {
    await j.close();
  }
}

describe('the enterprise centre', () => {
  it('shows the week figures the server counted, the tools, and the goods and videos of the merchant', async () => {
    const j = await as(DEMO.shop, CENTRE);
    await journey(j, async () => {
      const s = topScreen(j);
      // The feed the app opened on played the shop's video: the server counts what really happened.
      const figures = () => j.server.db.merchant.weekStats(j.server.db.users.find(DEMO.shop.id)!, String(DEMO.shop.shopId));
      // The statistics call may answer with a refusal instead of figures. That turns into an empty
      // text, which counts as 0 as a number, so the floor of 37 below fails instead of passing by
      // accident.
      const counted = (f: 'week_play_count' | 'week_coupon_count') => {
        const all = figures();
        return 'refused' in all ? '' : String(all[f]);
      };
      // The expected figure is taken from the server once, when the line is reached, and the page
      // is then polled until it shows that figure.
      await expect.poll(() => s.locator('[data-field="week_play_count"] .value').textContent()).toBe(counted('week_play_count'));
      // A floor and not an exact number, because videos played during the run add to the count.
      expect(Number(counted('week_play_count'))).toBeGreaterThanOrEqual(37);
      expect(await s.locator('[data-field="week_coupon_count"] .value').textContent()).toBe('4');
      await expect.poll(() => s.getByText('上海万创贸易有限公司').isVisible()).toBe(true);
      await expect.poll(() => s.locator('.goods').count()).toBeGreaterThan(0);
      expect(await s.getByRole('button', { name: '推广员团队' }).isVisible()).toBe(true);
      await j.shot('enterprise-centre');
      await s.getByRole('tab', { name: '视频' }).click();
      await expect.poll(() => s.locator('.video').count()).toBeGreaterThan(0);
      await j.shot('enterprise-centre-videos');
      // The player opens outside this screen's own markup, so it is looked up on the page. It has
      // to be left again before the tools underneath can be pressed.
      await s.locator('.video').first().click();
      await expect.poll(() => j.page.locator('[data-testid="play-video"]').count()).toBe(1);
      await j.page.getByRole('button', { name: '退出播放' }).click();
      await s.getByRole('button', { name: '企业需求' }).click();
      await waitForRoute(j, '/enterprise/demandManage/index');
    });
  });

  it('a guest is asked to sign in', async () => {
    const j = await begin();
    await journey(j, async () => {
      // The wait for the centre's own route shows that a guest is not sent elsewhere: the screen
      // opens and asks for the sign-in itself.
      await go(j, CENTRE);
      await expect.poll(() => j.page.getByText('登录后即可查看').isVisible()).toBe(true);
    });
  });
});

describe('procurement demands', () => {
  it('the merchant publishes a demand, another user bids, the merchant chooses the bid and the winner may call', async () => {
    const m = await as(DEMO.shop, '/enterprise/demandManage/index');
    await journey(m, async () => {
      // A function and not a value, because this journey passes through the hall, the form and the
      // result screen, and each step needs the screen that is on top at that moment.
      const s = () => topScreen(m);
      await expect.poll(() => s().locator('.row').count()).toBeGreaterThan(0);
      await m.shot('demand-hall');
      await s().getByRole('button', { name: '发布需求' }).click();
      await waitForRoute(m, '/enterprise/demandManage/add');
      await expect.poll(() => s().getByText('需求类型').isVisible()).toBe(true);
      // Submitting the empty form first shows which field is asked for first; the form stays open
      // and is filled in below.
      await s().getByRole('button', { name: '确认提交' }).click();
      await expect.poll(() => toast(m, '请选择需求类型').isVisible()).toBe(true);
      await s().getByLabel('需求类型').click();
      // Confirming without moving the wheel accepts the entry the picker stands on, so the test
      // does not depend on the names of the types. The deadline further down is taken the same
      // way.
      await m.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
      await s().getByLabel('需求标题').fill('采购展会展架');
      await s().getByLabel('预算价格').fill('2600');
      await s().getByLabel('采购数量').fill('4套');
      await s().getByLabel('采购区域').click();
      await pickRegion(m, ['广东省', '深圳市', '南山区', '蛇口街道']);
      await s().getByLabel('截止时间').click();
      await m.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
      await s().getByLabel('需求描述').fill('可折叠，便于运输');
      await settle(m);
      await m.shot('demand-add');
      await s().getByRole('button', { name: '确认提交' }).click();
      await waitForRoute(m, DONE);
      await expect.poll(() => s().getByText('提交成功').isVisible()).toBe(true);
      await m.shot('result');
    });
    // With this sorting the demand just published is expected at the head of the list, and the
    // title check on the next line catches any other. Its id carries the story through the three
    // journeys that follow.
    const made = [...m.server.db.demands.list({ sortType: '1', orderType: '1' })][0];
    // The four picked tiers are stored as one address joined with hyphens, and the budget is kept
    // as text in ext1.
    expect(made).toMatchObject({ title: '采购展会展架', address: '广东省-深圳市-南山区-蛇口街道', ext1: '2600' });

    const b = await as(DEMO.person, `/enterprise/demandManage/detail?id=${made.id}`);
    await journey(b, async () => {
      const s = topScreen(b);
      await expect.poll(() => s.getByText('采购展会展架').isVisible()).toBe(true);
      await b.shot('demand-detail-bidder');
      // Two quick taps must place one bid. The button's disappearance is awaited first, so the
      // bids are counted after the server has answered.
      await s.getByRole('button', { name: '我要投标' }).dblclick();
      await expect.poll(() => s.getByRole('button', { name: '我要投标' }).count()).toBe(0);
      expect(b.server.db.demands.bidsOf(made.id)).toHaveLength(1);
      await go(b, '/enterprise/demandManage/participation');
      await expect.poll(() => topScreen(b).getByText('采购展会展架').isVisible()).toBe(true);
      await b.shot('demand-participation');
    });

    // The merchant returns in a new journey and finds the bid made in the previous one, which
    // shows that it came from the server and not from a page still open.
    const c = await as(DEMO.shop, `/enterprise/demandManage/detail?id=${made.id}`);
    await journey(c, async () => {
      const s = topScreen(c);
      await expect.poll(() => s.getByText('投标公司').isVisible()).toBe(true);
      // The exact match matters: the name 已中标 contains 中标, so a loose match would also take the
      // button of a bid already chosen.
      await s.getByRole('button', { name: '中标', exact: true }).click();
      await expect.poll(() => s.getByRole('button', { name: '已中标' }).isVisible()).toBe(true);
      // Once a bid is chosen, the publisher can no longer delete the demand. The read comes after
      // the button has changed, so the new state is on screen.
      expect(await s.getByRole('button', { name: '删除需求' }).count()).toBe(0);
      await c.shot('demand-detail-publisher');
    });

    // The bidder's second visit: the same address now shows the bid as chosen, along with the
    // publisher's company and the button to get in touch.
    const w = await as(DEMO.person, `/enterprise/demandManage/detail?id=${made.id}`);
    await journey(w, async () => {
      const s = topScreen(w);
      await expect.poll(() => s.getByText('（已中标）').isVisible()).toBe(true);
      await expect.poll(() => s.getByText('上海万创贸易有限公司').isVisible()).toBe(true);
      expect(await s.getByRole('button', { name: '联系TA' }).isVisible()).toBe(true);
      await w.shot('demand-detail-winner');
    });
  });

  it("another user's markup in a demand never runs", async () => {
    const j = await as(DEMO.person, `/enterprise/demandManage/detail?id=${DEMAND_IDS.probe}`);
    await journey(j, async () => {
      await expect.poll(() => topScreen(j).getByText('定制年会礼品').isVisible()).toBe(true);
      await go(j, '/enterprise/demandManage/index');
      await expect.poll(() => topScreen(j).getByText('定制年会礼品').isVisible()).toBe(true);
      // The flag __x would betray that the markup had run. It is read after the demand has been
      // drawn in the detail and in the hall, two screens that render the same user's text
      // separately.
      expect(await j.page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
      await go(j, '/enterprise/demandManage/my');
      await j.shot('demand-my');
    });
  });
});

describe('enterprise certification', () => {
  it('an application with its pictures is sent and shown again on the next visit', async () => {
    const j = await as(DEMO.person, '/enterprise/authentication/index');
    await journey(j, async () => {
      const s = () => topScreen(j);
      await expect.poll(() => s().getByLabel('企业类型').count()).toBe(1);
      await s().getByRole('button', { name: '立即提交' }).click();
      await expect.poll(() => toast(j, '请重新上传企业营业执照').isVisible()).toBe(true);
      await upload(j, '上传营业执照');
      // The toast marks the end of the licence's check. Like the picture checks after the next
      // uploads, it is awaited so that one upload is finished before the next chooser opens.
      await expect.poll(() => toast(j, '已通过企业认证').isVisible()).toBe(true);
      await upload(j, '上传身份证正面');
      await expect.poll(() => s().getByRole('img', { name: '身份证正面' }).count()).toBe(1);
      await upload(j, '上传身份证反面');
      await expect.poll(() => s().getByRole('img', { name: '身份证反面' }).count()).toBe(1);
      await s().getByLabel('企业名称').fill('小明商贸有限公司');
      await s().getByLabel('企业类型').click();
      await j.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
      await s().getByLabel('所在地区').click();
      await pickRegion(j, ['广东省', '深圳市', '南山区', '蛇口街道']);
      await s().getByLabel('法人姓名').fill('张小明');
      await s().getByLabel('法人联系电话').fill('13800000001');
      // Label lookup matches part of a name by default, and 联系人 is also the start of 联系人电话.
      // Without the exact match both fields would fit and the fill would fail.
      await s().getByLabel('联系人', { exact: true }).fill('张小明');
      // Ten digits on purpose, one short of a mobile number. The first full submit is therefore
      // refused, and filling the field again replaces the whole value.
      await s().getByLabel('联系人电话').fill('1380000000');
      await s().getByLabel('企业简介').fill('社区便利店');
      await upload(j, '上传企业logo');
      await expect.poll(() => s().getByRole('img', { name: '企业logo' }).count()).toBe(1);
      await upload(j, '上传店铺图片');
      await expect.poll(() => s().getByRole('img', { name: '店铺图片1' }).count()).toBe(1);
      await s().getByRole('button', { name: '立即提交' }).click();
      await expect.poll(() => toast(j, '请填写合法的联系人电话').isVisible()).toBe(true);
      await s().getByLabel('联系人电话').fill('13800000001');
      await settle(j);
      await j.shot('certification-filled');
      await s().getByRole('button', { name: '立即提交' }).click();
      await waitForRoute(j, DONE);
    });
    // The sent application hangs on the user's record with status 0. The journey is closed by now,
    // so this reads what the server kept.
    expect(j.server.db.users.find(DEMO.person.id)!.entrepreneur).toMatchObject({ status: 0 });

    // A new sign-in starts with an empty browser form, so the values found here have to come back
    // from the server.
    const again = await as(DEMO.person, '/enterprise/authentication/index');
    await journey(again, async () => {
      const s = topScreen(again);
      await expect.poll(() => s.getByLabel('企业名称').inputValue()).toBe('小明商贸有限公司');
      for (const name of ['营业执照', '身份证正面', '身份证反面', '企业logo', '店铺图片1']) {
        const img = s.getByRole('img', { name });
        // An image element can exist without a picture: naturalWidth stays 0 until the file has
        // loaded and also when loading fails. A width above 0 proves that the stored address
        // really delivers the upload.
        await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      }
      expect(await s.getByLabel('所在地区').inputValue()).toBe('广东省-深圳市-南山区-蛇口街道');
      await again.shot('certification-again');
    });
  });
});

describe('the promoter team', () => {
  it('the merchant passes a review, signs, and reads the records and one application', async () => {
    const j = await as(DEMO.shop, '/enterprise/teamManage/index');
    await journey(j, async () => {
      const s = () => topScreen(j);
      await expect.poll(() => s().getByText('订单编号：P202612210002').isVisible()).toBe(true);
      await j.shot('team-records');
      await j.page.getByRole('button', { name: '审核', exact: true }).first().click();
      await waitForRoute(j, '/enterprise/teamManage/review');
      // Newest first: the last of the VIP's rows is the one for goods on sale from someone who makes videos.
      const waiting = s().locator('.row').filter({ hasText: DEMO.vip.nick }).last();
      await expect.poll(() => waiting.isVisible()).toBe(true);
      // The row is resolved again on each use, so it has to remain the last of this user's rows
      // while its state moves from waiting to passed to signed. The sign button is pressed only
      // after the toast has confirmed the review.
      await waiting.getByRole('button', { name: '审核', exact: true }).click();
      await expect.poll(() => toast(j, '已通过！').isVisible()).toBe(true);
      await waiting.getByRole('button', { name: '签约', exact: true }).click();
      await expect.poll(() => waiting.getByText('审核通过').isVisible()).toBe(true);
      await settle(j);
      await j.shot('team-review');
      await waiting.getByRole('button', { name: DEMO.vip.nick }).click();
      await waitForRoute(j, '/enterprise/teamManage/detail');
      await expect.poll(() => s().getByText('是否可以独立创作商品推广视频：是').isVisible()).toBe(true);
      await j.shot('team-detail');
    });
  });

  it('a person applies to promote goods and ends on the result screen', async () => {
    const j = await as(DEMO.person, '/enterprise/teamManage/add?goodsId=5003&price=99.00');
    await journey(j, async () => {
      const s = () => topScreen(j);
      await expect.poll(() => s().getByText('内推佣金：').isVisible()).toBe(true);
      await s().getByLabel('姓名').fill('张小明');
      await s().getByLabel('申请日期').click();
      await j.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
      // The questions share the same answer names, so position tells them apart: the first 否
      // answers the first question and the last 是 the last one.
      await s().getByRole('radio', { name: '否' }).first().click();
      await s().getByRole('radio', { name: '是' }).last().click();
      await s().getByRole('button', { name: '立即提交' }).click();
      // Everything but the rules is filled in by now, so this refusal can be put down to the
      // unticked box alone.
      await expect.poll(() => toast(j, '请勾选申请规则').isVisible()).toBe(true);
      await s().getByRole('checkbox').click();
      await settle(j);
      await j.shot('team-apply');
      await s().getByRole('button', { name: '立即提交' }).click();
      await waitForRoute(j, DONE);
    });
  });
});
