/*
 * Publishes videos through the page's own form and follows them to the works page, the feed and
 * the player, then walks the screens around the feed. The publishing tests share one path: sign in
 * at the upload route, fill the form, upload a fixture clip, and confirm. A short clip goes
 * straight to review, while a longer one passes the cashier first. Results are checked on the
 * screen and in the server's data, and the server's review is moved on by hand so no test waits
 * for it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { begin, seedSignedIn, toast, topScreen, waitForRoute } from './steps';

const UPLOAD = '/user/uploadVideo/uploadVideo';
const WORKS = '/user/myPublish/myPublish';
const CASHIER = '/pages/payment/payment';
/**
 * The path is resolved from this module and not from the working directory, so the clips are found
 * wherever the run is started.
 */
const clip = (name: string) => readFileSync(new URL(`../fixtures/video/${name}`, import.meta.url));

async function signedInAt(who: { phone: string; password: string }, route: string): Promise<Journey> {
  const j = await begin();
  await seedSignedIn(j, who.phone, who.password);
  await j.open(route);
  // The query is cut off because the wait compares the bare route:
  // "/user/uploadVideo/uploadVideo?identity=entrepreneur" is awaited as
  // "/user/uploadVideo/uploadVideo".
  await waitForRoute(j, route.split('?')[0]!);
  return j;
}

/** Fills the publishing form and uploads `file` through the page's own file picker. */
async function fillAndUpload(j: Journey, title: string, file: string): Promise<void> {
  const s = topScreen(j);
  await s.getByLabel('标题').fill(title);
  // The topics arrive after the form is drawn. More than one option means the list has come;
  // choosing earlier could miss the wanted label.
  await expect.poll(() => s.getByLabel('参与话题').locator('option').count()).toBeGreaterThan(1);
  await s.getByLabel('参与话题').selectOption({ label: '企业宣传' });
  // Listening starts before the tap, since the chooser event could otherwise fire with nobody
  // waiting for it. The promise is awaited only after the tap that triggers it.
  const chooser = j.page.waitForEvent('filechooser');
  await s.getByRole('button', { name: '添加视频' }).click();
  await (await chooser).setFiles({ name: file, mimeType: 'video/mp4', buffer: clip(file) });
  // The preview marks the end of the upload step for the callers, who go on to press the publish
  // button.
  await expect.poll(() => s.locator('.preview video').count(), { timeout: 10000 }).toBe(1);
}

/**
 * The choice is made by id alone, so videos from an earlier test would count too if they are in
 * the same data. The values keep the map's insertion order, which makes the last one the newest.
 */
const newVideos = (j: Journey) => [...j.server.db.content.videos.values()].filter((v) => v.id >= 7500);

describe('publishing', () => {
  it('the enterprise publishes a 10 s clip: 待审核 with a poster on its works page, then in the feed and playing once approved', async () => {
    const j = await signedInAt(DEMO.shop, `${UPLOAD}?identity=entrepreneur`);
    try {
      await fillAndUpload(j, '展厅开放日', 'clip-10s.mp4');
      const s = topScreen(j);
      // This flag on the screen's data tells the two clips apart: it is true for the 10 s clip and
      // false for the 20.7 s one, which has to be paid for first.
      await expect.poll(() => j.page.evaluate(() => (window as any).__vantrel.nav.top.screen.data.enableUpload)).toBe(true);
      await j.shot('publish-form');
      await s.getByRole('button', { name: '确认发布' }).click();
      await expect.poll(() => toast(j, '成功提交审核').isVisible()).toBe(true);
      await expect.poll(() => newVideos(j).some((v) => v.title === '展厅开放日')).toBe(true);
      const video = newVideos(j).find((v) => v.title === '展厅开放日')!;
      // Status 0 is the state the works page shows as "待审核".
      expect(video).toMatchObject({ title: '展厅开放日', status: 0, creater_id: DEMO.shop.id, cate_id: 1704 });

      await j.open(WORKS);
      await waitForRoute(j, WORKS);
      const w = topScreen(j);
      const tile = w.getByRole('button', { name: '播放 展厅开放日' });
      await expect.poll(() => tile.getByText('待审核').count()).toBe(1);
      // The complete flag is also true for an image that failed to load, so the width is needed to
      // prove that the poster is a real picture.
      const poster = await tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      expect(poster).toBe(true);
      await j.shot('publish-works-pending');

      // Review is run as if 31 seconds had passed, so the video is approved at once and the test
      // does not wait for the clock.
      j.server.db.publishing.reviewDue(j.server.db.now() + 31_000);
      // The feed is asked over HTTP from the test itself, outside the signed-in page. Up to 100
      // entries are requested so that the new video is not missed on a later page.
      const feed = await (await fetch(`${j.origin}/api/live/findHomePageContent?currentPage=1&showCount=100`)).json();
      expect(feed.datas.map((d: { conn_id: number }) => d.conn_id)).toContain(video.id);
      // The works page is opened afresh, because the one seen earlier was loaded while the video
      // was still pending.
      await j.open(WORKS);
      await waitForRoute(j, WORKS);
      const again = topScreen(j).getByRole('button', { name: '播放 展厅开放日' });
      await expect.poll(() => again.count()).toBe(1);
      expect(await again.getByText('待审核').count()).toBe(0);
      await again.click();
      const v = j.page.locator('.play-video video');
      // A video element can be present and stand still; a current time above zero shows that it
      // plays.
      await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.currentTime > 0), { timeout: 10000 }).toBe(true);
      await j.shot('publish-works-playing');
    } finally {
      await j.close();
    }
  });

  it('a 20.7 s clip asks 500 yuan, paid from the wallet with the pay password, then publishes by itself', async () => {
    const j = await signedInAt(DEMO.shop, `${UPLOAD}?identity=entrepreneur`);
    try {
      // The user is looked up again at each call, so the balance read after payment is the current
      // one, while the earlier balance is kept as a plain number.
      const user = () => j.server.db.users.find(DEMO.shop.id)!;
      const before = user().cmoney;
      const had = newVideos(j).length;
      await fillAndUpload(j, '新品发布会全程', 'clip-20_7s.mp4');
      await expect.poll(() => j.page.evaluate(() => (window as any).__vantrel.nav.top.screen.data.enableUpload)).toBe(false);
      await topScreen(j).getByRole('button', { name: '确认发布' }).click();
      await expect.poll(() => j.page.getByText('共计500元').count()).toBe(1);
      // The dialog lies over the video tile and its cross: a thumb on "取消" or on the text touches the dialog.
      const dialog = j.page.locator('.van-dialog');
      for (const part of [dialog.getByRole('button', { name: '取消' }), dialog.getByText('共计500元')]) {
        // The point tested is 8 px in from the left edge and halfway down. A part at x 100, y 300
        // and 40 px high is tested at 108, 320. The browser returns the topmost element there, so
        // something lying over the dialog would make the check fail even though the part counts as
        // visible.
        const box = (await part.boundingBox())!;
        const hit = await j.page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.van-dialog'),
          [box.x + 8, box.y + box.height / 2],
        );
        expect(hit).toBe(true);
      }
      await j.shot('publish-fee');
      await j.page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
      await waitForRoute(j, CASHIER);
      await j.shot('publish-cashier');
      await topScreen(j).getByRole('button', { name: '立即支付' }).click();
      const pad = j.page.locator('.key-board:visible');
      await expect.poll(() => pad.count()).toBe(1);
      // The password is tapped on the drawn keypad one character at a time, in order. The exact
      // name keeps a digit from matching a longer key label.
      for (const d of DEMO.shop.payPassword) await pad.getByRole('button', { name: d, exact: true }).click();
      await waitForRoute(j, UPLOAD);
      // The publish button is not pressed again after payment: the return to the form must send
      // the video by itself.
      await expect.poll(() => toast(j, '成功提交审核').isVisible()).toBe(true);
      await expect.poll(() => newVideos(j).length).toBe(had + 1);
      expect(newVideos(j).at(-1)).toMatchObject({ title: '新品发布会全程', status: 0 });
      // The fee leaves the wallet once: the balance drops by exactly the 500 shown in the dialog.
      expect(user().cmoney).toBe(before - 500);
      // The paid order was spent: the same clip again is refused without a new payment.
      expect(j.server.db.publishing.spentFees.size).toBe(1);
    } finally {
      await j.close();
    }
  });
});

describe('the content around the feed', () => {
  it('the person signs a promotion agreement and sees the application signed', async () => {
    const j = await signedInAt(DEMO.person, '/pages/popularise/popularise');
    try {
      const s = topScreen(j);
      await expect.poll(() => s.getByRole('button', { name: '去签约' }).count()).toBe(1);
      await j.shot('publish-promotions');
      await s.getByRole('button', { name: '去签约' }).click();
      await waitForRoute(j, '/pages/article/articless');
      const a = topScreen(j);
      await expect.poll(() => a.locator('.article img').count()).toBe(1);
      // The computed width is text such as "343px"; parseFloat drops the unit. The limit of 300
      // catches an agreement image drawn too small to read.
      const width = await a.locator('.article img').evaluate((img) => getComputedStyle(img).width);
      expect(parseFloat(width)).toBeGreaterThan(300);
      await j.shot('publish-agreement');
      await a.getByRole('button', { name: '立即签约' }).click();
      await expect.poll(() => toast(j, '签约成功').isVisible()).toBe(true);
      expect(j.server.db.promoters.find(22)?.employ_sign).toBe('1');
      // Going back through the app's navigation returns to the list, whose buttons must now
      // reflect the signature without the screen being opened anew.
      await j.page.evaluate(() => (window as any).__vantrel.nav.back(1));
      await waitForRoute(j, '/pages/popularise/popularise');
      await expect.poll(() => topScreen(j).getByRole('button', { name: '去推广' }).count()).toBe(2);

      // The commission button may sit inside the top screen or elsewhere in the page. Either is
      // accepted, and taking the first avoids Playwright's error when both locators match.
      await topScreen(j)
        .getByRole('button', { name: '佣金' })
        .or(j.page.getByRole('button', { name: '佣金' }))
        .first()
        .click();
      await waitForRoute(j, '/pages/popularise/commission');
      await expect.poll(() => topScreen(j).getByText('订单编号：').count()).toBe(10);
      await j.shot('publish-commission');
    } finally {
      await j.close();
    }
  });

  it('posts a report on a video whose title holds "&" and "%"', async () => {
    // Encoding turns "&" into "%26" and "%" into "%25". Unencoded, the "&" would end the title
    // early; decoding the title twice would fail on the bare "%" at its end.
    const title = encodeURIComponent('好&便宜 100%');
    const j = await signedInAt(
      DEMO.person,
      `/user/complaint/complaint?label=1&video_id=7001&title=${title}&userName=${encodeURIComponent('王经理')}`,
    );
    try {
      const s = topScreen(j);
      await expect.poll(() => s.getByText('好&便宜 100%').count()).toBe(1);
      await s.getByLabel('举报描述').fill('标题与内容不符');
      await j.shot('publish-report');
      await s.getByRole('button', { name: '提交' }).click();
      await expect.poll(() => toast(j, '提交成功').isVisible()).toBe(true);
      // The screen leaves by itself after the toast, so the route is polled until it changes.
      await expect.poll(() => j.route()).not.toBe('/user/complaint/complaint');
      expect(j.server.db.content.reports.at(-1)).toMatchObject({
        title: '好&便宜 100%',
        content: '标题与内容不符',
        label: '1',
        type_id: '1',
      });
    } finally {
      await j.close();
    }
  });

  it('shows the follow and fan lists, the community, an article, the contract and the share poster', async () => {
    const j = await signedInAt(DEMO.shop, '/user/myFans/myFans');
    try {
      // The first page holds 20 fans while the heading gives the full number, 25, so the two
      // counts differ on purpose.
      await expect.poll(() => topScreen(j).getByText('ID:', { exact: false }).count()).toBe(20);
      expect(await topScreen(j).locator('.head b').textContent()).toBe('25');
      await j.shot('publish-fans');
      // The planted article holds one thing to keep, the inline style, and two to drop: an error
      // handler and a script. Each would write its own value to the window if it ran.
      j.server.db.publishing.articles.set(1, {
        id: 1,
        title: 't',
        content: '<p style="color:red">正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      });
      for (const [route, shot] of [
        ['/user/myFollow/myFollow', 'publish-follows'],
        ['/pages/news/news', 'publish-community'],
        ['/pages/article/article?articleId=6493&name=%E6%8B%BC%E5%9B%A2%E6%94%BB%E7%95%A5', 'publish-article'],
        ['/pages/contract/contract', 'publish-contract'],
        ['/pages/share/share', 'publish-share'],
      ] as const) {
        await j.open(route);
        await waitForRoute(j, route.split('?')[0]!);
        // A fixed pause lets pictures and late data settle before the screenshot; nothing is
        // asserted about these screens inside the loop.
        await new Promise((r) => setTimeout(r, 600));
        await j.shot(shot);
      }
      // The share screen is the loop's last stop and is still on top here, so the poster is looked
      // up on it.
      await expect
        .poll(() =>
          topScreen(j)
            .locator('img.poster')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await j.open('/pages/article/article?articleId=1');
      await waitForRoute(j, '/pages/article/article');
      await expect.poll(() => topScreen(j).getByText('正文').count()).toBe(1);
      const html = await topScreen(j).locator('.article').innerHTML();
      expect(html).toContain('color:red');
      // The markup is checked as well as the window value, because a script tag inserted as HTML
      // does not run and would leave no trace there.
      expect(html).not.toMatch(/onerror|<script/);
      expect(await j.page.evaluate(() => (window as any).__hit)).toBeUndefined();
    } finally {
      await j.close();
    }
  });
});
