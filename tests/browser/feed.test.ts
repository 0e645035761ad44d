/*
 * Drives the home video feed in a phone-sized Chromium and checks it against the content store of
 * the local server in the same process. Each describe opens a journey of its own, and its tests
 * share that page and run in order, so a test starts from the video, tab and account the one
 * before it left. In the second describe the guest tests come before the sign-in, and the likes,
 * comments and follows after it rely on that account. `feed` and `canForward` read the screen's
 * data, while `onScreen` and `player` read the DOM, so state and picture are checked separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { HOME_TAB as HOME, LOGIN_ROUTE as LOGIN, begin, signIn as typeLogin, swipe, toast, topScreen, waitForRoute } from './steps';

/** The home feed's state as the screen holds it. */
const feed = (j: Journey) =>
  j.page.evaluate(() => {
    // Index 0 is the bottom of the stack, so this reads the home screen even while another screen
    // lies on top. `homeList[last_]` is the current item; with an empty list `shown` is undefined,
    // and the optional chaining lets a poll try again instead of throwing. `is_zan` and
    // `is_follow` go through `String`, so 1 and '1' compare alike and a missing value becomes ''.
    const s = (window as any).__vantrel.nav.getStack()[0].screen;
    const d = s.data;
    const shown = d.homeList[d.last_];
    return {
      last: d.last_ as number,
      shown: shown?.conn_id as number | undefined,
      page: d.page as number,
      slots: d.homeList.length as number,
      zan: shown?.conn_resource?.zan_count as number,
      isZan: String(shown?.conn_resource?.is_zan ?? ''),
      comments: shown?.conn_resource?.comment_count as number,
      follow: String(shown?.is_follow ?? ''),
      tab: d.tabCurrentIndex as string,
    };
  });

/** The one video element: whether it plays and how far it got. */
const player = (j: Journey) =>
  j.page.evaluate(() => {
    // The count takes in videos of every screen not hidden by its inline style, whatever their
    // test id, so a second player left on the page shows up. A missing feed video reads as paused
    // at time 0, which keeps `expectPlaying` polling rather than throwing.
    const all = document.querySelectorAll('section.screen:not([style*="display: none"]) video');
    const v = document.querySelector<HTMLVideoElement>('[data-testid="feed-video"]');
    return { count: all.length, paused: v?.paused ?? true, time: v?.currentTime ?? 0, src: v?.currentSrc ?? '' };
  });

/**
 * An unpaused element may still be waiting for data, so `paused` being false is not enough: the
 * position must also move past a sample taken afterwards. The longer timeout leaves room for the
 * video to load.
 */
async function expectPlaying(j: Journey): Promise<void> {
  await expect.poll(async () => (await player(j)).paused, { timeout: 8000 }).toBe(false);
  const t0 = (await player(j)).time;
  await expect.poll(async () => (await player(j)).time, { timeout: 8000 }).toBeGreaterThan(t0);
}

/** One swipe up (the next video) by thumb, and the end of its animation. */
async function next(j: Journey): Promise<void> {
  // The id has to be read before the swipe, as the wait ends on a change from it. On the last
  // video nothing would change and the poll would time out, so callers need a following video.
  const before = (await feed(j)).shown;
  await swipe(j, { x: 200, y: 620 }, { x: 200, y: 260 });
  await expect.poll(async () => (await feed(j)).shown).not.toBe(before);
}

/** Waits, outside a test, until `ok` holds. */
async function until(ok: () => Promise<boolean>, timeout = 10000): Promise<void> {
  // The condition is tried before the deadline is looked at, so one that already holds returns at
  // once. The deadline is checked only between tries: a slow `ok` is never cut short, and an `ok`
  // that rejects ends the wait with its own error.
  const end = Date.now() + timeout;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The clipboard permission is tied to the journey's origin and lets the share test read the copied
 * link back. Waiting for three entries in the list means no test starts on an empty feed; if they
 * don't come within ten seconds, the `beforeAll` hook fails.
 */
async function openFeed(): Promise<Journey> {
  const j = await begin();
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.origin });
  await until(async () => (await feed(j)).slots === 3);
  return j;
}

/**
 * The password is that of `DEMO.person` whatever the phone number, so this works only for accounts
 * sharing it. It returns once the home route is back on top.
 */
async function signIn(j: Journey, phone: string): Promise<void> {
  await j.open(LOGIN);
  await waitForRoute(j, LOGIN);
  await typeLogin(j, phone, DEMO.person.password);
  await waitForRoute(j, HOME);
}

/**
 * A locator is resolved anew at each use, so the same call finds the new slide after a swipe.
 * Clicks need exactly one match: two slides marked as not hidden would make them fail.
 */
const shownSlide = (j: Journey) => j.page.locator('[data-testid="feed-swiper"] .slide[aria-hidden="false"]');

/** The videos whose slides the user sees on the screen now, top to bottom (two during a drag). */
const onScreen = (j: Journey) =>
  j.page.evaluate(() => {
    // The swiper's own box is the measure, not the window, so a slide lying under the bars around
    // it is not counted as seen.
    const box = document.querySelector('[data-testid="feed-swiper"]')!.getBoundingClientRect();
    // One pixel of tolerance drops a neighbour that merely touches the edge: with a box from 0 to
    // 800, a slide whose top is 799.5 is out and one at 620 is in. The sort is needed because DOM
    // order need not be screen order. A slide without a `.feed-item` yields NaN, which matches no
    // expected id.
    return [...document.querySelectorAll<HTMLElement>('[data-testid="feed-swiper"] .slide')]
      .map((el) => ({ r: el.getBoundingClientRect(), shown: getComputedStyle(el).visibility === 'visible', el }))
      .filter(({ r, shown }) => shown && r.bottom > box.top + 1 && r.top < box.bottom - 1)
      .sort((a, b) => a.r.top - b.r.top)
      .map(({ el }) => Number(el.querySelector('.feed-item')?.getAttribute('data-conn-id')));
  });

/**
 * A thumb drag that stops halfway: `read` runs while the finger still holds the slides, then the finger goes on
 * and lets go.
 */
async function dragReading<T>(j: Journey, up: boolean, read: () => Promise<T>): Promise<T> {
  // Raw touch events are used because the finger must stay down while `read` looks at the page.
  // Every point carries id 1, so the moves belong to one touch.
  const cdp = await j.context.newCDPSession(j.page);
  const point = (y: number) => [{ x: 200, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const [from, to] = up ? [620, 260] : [260, 620];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Eight of sixteen steps bring the finger halfway: dragging up, 620 + (260 - 620) * 8 / 16 =
  // 440, which is 180 pixels of travel. The pause of about one frame per step lets the page follow
  // the finger instead of seeing one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / 16) });
    await j.page.waitForTimeout(16);
  }
  const seen = await read();
  // Continues from step 9, so the path has no jump after `read`; step 16 lands exactly on `to`.
  for (let i = 9; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / 16) });
    await j.page.waitForTimeout(16);
  }
  // A touch end lists the points still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return seen;
}

/**
 * False while a page is loading and also at the true end of the list, so a single false reading
 * does not tell the two apart.
 */
const canForward = (j: Journey) => j.page.evaluate(() => (window as any).__vantrel.nav.getStack()[0].screen.data.canForward as boolean);

describe('home feed: one pass through 推荐', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await openFeed();
  });
  // `j` is still unset when `openFeed` fails, and the optional call keeps that failure from being
  // followed by a second one here.
  afterAll(() => j?.close());

  it('shows every video once in server order, the coming one already during the drag; stops at the end; retraces back', async () => {
    // The expected order comes straight from the server's store with an empty search and no
    // filter, so the feed is compared with the source and not with its own list.
    const order = j.server.db.content.matching('', {}).map((v) => v.id);
    expect(order.length).toBeGreaterThanOrEqual(46);
    // An index, not a count: 45 swipes lead from `order[0]` to `order[45]`, the 46th video, which
    // is why at least 46 are required above.
    const last = 45;
    await expect.poll(() => onScreen(j)).toEqual([order[0]]);
    for (let i = 0; i < last; i++) {
      // A page on its way holds the swiper; a user waits for it as this does.
      await expect.poll(() => canForward(j)).toBe(true);
      const during = await dragReading(j, true, () => onScreen(j));
      // The swipe number sits in both objects only so that a failure names the swipe. For i = 0
      // the halfway picture must be `order[0]` above `order[1]`.
      expect({ swipe: i + 1, during }).toEqual({ swipe: i + 1, during: [order[i], order[i + 1]] });
      await expect.poll(async () => (await feed(j)).shown).toBe(order[i + 1]);
      // The data can name the new video while the slides are still moving. Waiting until it is
      // alone in view makes the next drag start from rest.
      await expect.poll(() => onScreen(j)).toEqual([order[i + 1]]);
    }
    await j.shot('feed-last');
    // The end can be tested only when the store holds exactly 46 videos; with more, `order[45]`
    // has a successor and the block is skipped.
    if (order.length === last + 1) {
      // The true end: nothing comes in under the finger, and the swiper stays on the last video.
      await expect.poll(() => canForward(j)).toBe(false);
      expect(await dragReading(j, true, () => onScreen(j))).toEqual([order[last]]);
      // A change that must not happen can't be polled for, so a fixed wait gives a late move time
      // to show.
      await j.page.waitForTimeout(500);
      expect((await feed(j)).shown).toBe(order[last]);
    }
    // Ten swipes back, k from 45 down to 36, ending on `order[35]`. A downward drag brings the
    // earlier video in from above, so `order[k - 1]` comes first in the pair.
    for (let k = last; k > last - 10; k--) {
      const during = await dragReading(j, false, () => onScreen(j));
      expect({ back: last - k + 1, during }).toEqual({ back: last - k + 1, during: [order[k - 1], order[k]] });
      await expect.poll(async () => (await feed(j)).shown).toBe(order[k - 1]);
    }
    expect((await player(j)).count).toBe(1);
    await expectPlaying(j);
    expect(j.errors).toEqual([]);
  });

  it('back from 商城 the tab bar is dark, the bubble stands where it was and the industry icon opens 行业列表', async () => {
    const bubble = j.page.getByRole('button', { name: '商家活动' });
    // Taken before the tab switch, as the position to compare with on return.
    const before = (await bubble.boundingBox())!;
    await j.page.locator('nav.tab-bar button.item:has-text("商城")').click();
    await waitForRoute(j, '/pages/home/home_');
    await j.page.locator('nav.tab-bar button.item:has-text("首页")').click();
    await waitForRoute(j, HOME);
    const bar = () => j.page.locator('nav.tab-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(bar).toBe('rgb(1, 0, 5)');
    // `boundingBox` gives null while the bubble is not visible, so the poll tolerates that; x is
    // read without a guard only once y has matched.
    await expect.poll(async () => (await bubble.boundingBox())?.y).toBe(before.y);
    expect((await bubble.boundingBox())!.x).toBe(before.x);
    const top = (await j.page.getByTestId('home-feed').locator('header.top').boundingBox())!;
    expect(before.y).toBeGreaterThanOrEqual(top.y + top.height);
    await j.page.getByRole('button', { name: '行业筛选' }).click();
    await expect.poll(() => j.page.getByRole('dialog', { name: '行业列表' }).isVisible()).toBe(true);
    await j.shot('feed-industry-after-mall');
    await j.page.getByRole('button', { name: '关闭行业列表' }).click();
  });
});

describe('home feed', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await openFeed();
  });
  afterAll(() => j?.close());

  it('plays the first video by itself, with one video element on the page', async () => {
    await expectPlaying(j);
    expect((await player(j)).count).toBe(1);
    // Accepts names such as v12.mp4 and v12-1.mp4, and nothing after the extension.
    expect((await player(j)).src).toMatch(/\/media\/video\/v\d+(-1)?\.mp4$/);
    await j.shot('feed-guest');
  });

  it('swipes through 15 videos by thumb across the page boundary, each one playing', async () => {
    const seen: number[] = [(await feed(j)).shown!];
    for (let i = 0; i < 15; i++) {
      await next(j);
      const f = await feed(j);
      seen.push(f.shown!);
      // After seven swipes the eighth video is shown and the page still reads 1; the eighth swipe
      // turns it to 2. The boundary therefore lies between the eighth and ninth video.
      if (i === 6) expect(f.page).toBe(1);
      if (i === 7) expect(f.page).toBe(2);
    }
    // The first video plus 15 swipes make 16 ids; a repeated video would shrink the set.
    expect(new Set(seen).size).toBe(16);
    await expectPlaying(j);
    expect((await player(j)).count).toBe(1);
    // The number of slides stays at three however many videos have gone by.
    expect(await j.page.locator('[data-testid="feed-swiper"] .slide').count()).toBe(3);
  });

  // Needs an earlier video to go back to, which the 15 swipes of the preceding test provide.
  it('moves back by a mouse drag and on by the wheel', async () => {
    const before = (await feed(j)).shown;
    await j.page.mouse.move(200, 260);
    await j.page.mouse.down();
    // Split into ten moves so the page sees a drag and not a single leap.
    await j.page.mouse.move(200, 640, { steps: 10 });
    await j.page.mouse.up();
    await expect.poll(async () => (await feed(j)).shown).not.toBe(before);
    const back = (await feed(j)).shown;
    // Wheel events go to whatever lies under the pointer, so it is put back over the slides first.
    await j.page.mouse.move(200, 400);
    await j.page.mouse.wheel(0, 200);
    await expect.poll(async () => (await feed(j)).shown).toBe(before);
    expect(back).not.toBe(before);
  });

  it('asks a guest to sign in for a like and a follow, and stays on the feed', async () => {
    await shownSlide(j).getByRole('button', { name: '点赞' }).click();
    const modal = j.page.locator('.van-dialog').filter({ hasText: '登录后即可点赞喜欢的内容' });
    await expect.poll(() => modal.isVisible()).toBe(true);
    await j.shot('feed-guest-prompt');
    await modal.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => modal.isVisible()).toBe(false);
    expect(await j.route()).toBe(HOME);
    // Without `exact`, the name would also match a longer one such as 已关注.
    const follow = shownSlide(j).getByRole('button', { name: '关注', exact: true });
    // The shown slide may have no follow button, and then only the like prompt is checked.
    if (await follow.count()) {
      await follow.click();
      const m2 = j.page.locator('.van-dialog').filter({ hasText: '登录后即可关注' });
      await expect.poll(() => m2.isVisible()).toBe(true);
      await m2.getByRole('button', { name: '取消' }).click();
    }
    expect(await j.route()).toBe(HOME);
  });

  it('opens the industry drawer, filters by a label and closes on the mask', async () => {
    await j.page.getByRole('button', { name: '行业筛选' }).click();
    const drawer = j.page.getByTestId('industry-drawer');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await drawer.getByRole('button', { name: '餐饮旅游' }).click();
    // 餐饮 is also part of 餐饮旅游, so only an exact match picks the narrower label.
    await drawer.getByRole('button', { name: '餐饮', exact: true }).click();
    await j.shot('feed-industry');
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => drawer.count()).toBe(0);
    await expect.poll(async () => (await feed(j)).slots).toBeGreaterThan(0);
    const shown = (await feed(j)).shown!;
    expect(j.server.db.content.videos.get(shown)!.labels).toEqual([2, 201]);
    await j.page.getByRole('button', { name: '行业筛选' }).click();
    await j.page.getByRole('button', { name: '关闭行业列表' }).click();
    await expect.poll(() => j.page.getByTestId('industry-drawer').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });

  it("opens the red-packet bubble's activities, the goods link and the author's page, each with a way back", async () => {
    await j.page.getByRole('button', { name: '商家活动' }).click();
    await waitForRoute(j, '/enterprise/activityList/index');
    // A guest is asked to sign in there; "取消" leads back to the home tab.
    await j.page.locator('.van-dialog').filter({ hasText: '登录后即可查看' }).getByRole('button', { name: '取消' }).click();
    await waitForRoute(j, HOME);
    // A mask still fading out would lie over the slides and catch the swipes below.
    await expect.poll(() => j.page.locator('.van-overlay:visible').count()).toBe(0);
    // Swipes on until the shown slide has a goods link, at most 40 times. `count` answers at once,
    // without waiting for a link to appear; if none turns up, the click after the loop times out.
    for (
      let i = 0;
      i < 40 &&
      (await shownSlide(j)
        .getByRole('button', { name: /视频同款/ })
        .count()) === 0;
      i++
    )
      await next(j);
    await shownSlide(j)
      .getByRole('button', { name: /视频同款/ })
      .click();
    await waitForRoute(j, '/pages/product/product');
    expect(await j.page.evaluate(() => (window as any).__vantrel.nav.top.query.id)).toMatch(/^50\d\d$/);
    await j.page.goBack();
    await waitForRoute(j, HOME);
    await expectPlaying(j);
  });

  it('signs in and starts 推荐 afresh', async () => {
    // The journey stays signed in as this account to the end of the describe.
    await signIn(j, DEMO.vip.phone);
    await j.page.getByRole('tab', { name: '推荐' }).click();
    await expect.poll(async () => (await feed(j)).slots).toBe(3);
    await expect.poll(async () => (await feed(j)).last).toBeGreaterThanOrEqual(0);
  });

  it('likes by icon and takes the like back; a double tap likes once and never takes it back', async () => {
    // The shown video must not be liked yet, since all later counts are measured from this
    // reading.
    const f0 = await feed(j);
    await shownSlide(j).getByRole('button', { name: '点赞' }).click();
    await expect.poll(async () => (await feed(j)).isZan).toBe('1');
    expect((await feed(j)).zan).toBe(f0.zan + 1);
    await shownSlide(j).getByRole('button', { name: '取消点赞' }).click();
    await expect.poll(async () => (await feed(j)).isZan).toBe('0');
    await j.page.mouse.dblclick(160, 420);
    await expect.poll(async () => (await feed(j)).isZan).toBe('1');
    await j.page.mouse.dblclick(160, 420);
    // Gives a wrongly sent second change time to arrive before the state is read again.
    await j.page.waitForTimeout(400);
    expect((await feed(j)).isZan).toBe('1');
    // Like, unlike, double tap, double tap: +1 - 1 + 1 + 0, so the server must stand exactly one
    // above the start.
    expect(j.server.db.content.videos.get(f0.shown!)!.zan_count).toBe(f0.zan + 1);
    await expectPlaying(j);
  });

  it('posts a comment, shows it in the panel and deletes it again', async () => {
    const before = (await feed(j)).comments;
    await shownSlide(j).getByRole('button', { name: '评论' }).click();
    const panel = j.page.getByTestId('comment-panel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await panel.getByPlaceholder('良言一句三冬暖，恶语伤人六月寒').fill('拍得真好');
    await panel.getByRole('button', { name: '发送评论' }).click();
    await expect.poll(() => panel.getByText('拍得真好').count()).toBe(1);
    expect((await feed(j)).comments).toBe(before + 1);
    await j.shot('feed-comments');
    // Tapping the comment opens the action sheet that holds 删除.
    await panel.getByText('拍得真好').click();
    await j.page.locator('.van-action-sheet:visible').getByText('删除').click();
    await expect.poll(() => panel.getByText('拍得真好').count()).toBe(0);
    expect((await feed(j)).comments).toBe(before);
    await panel.getByPlaceholder('良言一句三冬暖，恶语伤人六月寒').fill('这里有违禁词');
    await panel.getByRole('button', { name: '发送评论' }).click();
    await expect.poll(() => toast(j, '请修改后发布！').isVisible()).toBe(true);
    await panel.getByRole('button', { name: '关闭评论' }).click();
    await expect.poll(() => panel.isVisible()).toBe(false);
  });

  it('follows an author, whose videos the 关注 tab then lists', async () => {
    // Move on to a video of somebody the VIP does not follow yet.
    for (let i = 0; i < 6 && (await feed(j)).follow !== '0'; i++) await next(j);
    // Read before the tab switch, because the list is then replaced by the followed authors'
    // videos.
    const author = await j.page.evaluate(() => {
      const d = (window as any).__vantrel.nav.getStack()[0].screen.data;
      return d.homeList[d.last_].user_id as number;
    });
    await shownSlide(j).getByRole('button', { name: '关注', exact: true }).click();
    await expect.poll(async () => (await feed(j)).follow).toBe('1');
    await expect.poll(() => shownSlide(j).getByText('已关注').count()).toBe(1);
    await j.page.getByRole('tab', { name: '关注' }).click();
    await expect.poll(async () => (await feed(j)).tab).toBe('2');
    await expect.poll(async () => (await feed(j)).slots).toBeGreaterThan(0);
    const users = await j.page.evaluate(() => (window as any).__vantrel.nav.getStack()[0].screen.data.homeList.map((i: any) => i.user_id));
    // Sets ignore how many videos the author has, but a single one by somebody else fails the
    // test.
    expect(new Set(users)).toEqual(new Set([author]));
    // Later tests go on from the 推荐 feed, so the tab is put back and its list awaited.
    await j.page.getByRole('tab', { name: '推荐' }).click();
    await expect.poll(async () => (await feed(j)).tab).toBe('0');
    await expect.poll(async () => (await feed(j)).slots).toBe(3);
  });

  it('shares by copying the link and counts the share', async () => {
    const f0 = await feed(j);
    const before = j.server.db.content.videos.get(f0.shown!)!.share_count;
    await shownSlide(j).getByRole('button', { name: '分享' }).click();
    const panel = j.page.getByTestId('share-panel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await j.page.waitForTimeout(400);
    await j.shot('feed-share');
    await panel.getByRole('button', { name: '分享给微信好友' }).click();
    await expect.poll(() => toast(j, '链接已复制').isVisible()).toBe(true);
    await expect.poll(() => j.server.db.content.videos.get(f0.shown!)!.share_count).toBe(before + 1);
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\/share\.html$/);
    // Listening has to start before the click, or a quick download could fire unnoticed; the
    // promise is awaited only afterwards.
    const download = j.page.waitForEvent('download');
    await panel.getByRole('button', { name: '保存视频' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
    await expect.poll(() => toast(j, '保存成功').isVisible()).toBe(true);
  });

  it('a long press offers 举报 and 不感兴趣; 不感兴趣 takes the video out of the feed', async () => {
    // The share panel's mask fades out first.
    await expect.poll(() => j.page.locator('.van-overlay:visible').count()).toBe(0);
    const gone = (await feed(j)).shown!;
    const box = (await shownSlide(j).boundingBox())!;
    await j.page.mouse.move(box.x + 150, box.y + 400);
    await j.page.mouse.down();
    // The button stays down, without moving, long enough to count as a long press and not a tap or
    // drag.
    await j.page.waitForTimeout(700);
    await j.page.mouse.up();
    const sheet = j.page.locator('.van-action-sheet:visible');
    await expect.poll(() => sheet.getByText('不感兴趣').isVisible()).toBe(true);
    await sheet.getByText('不感兴趣').click();
    await expect.poll(() => toast(j, '操作成功，将减少此类视频推荐').isVisible()).toBe(true);
    expect((await feed(j)).shown).not.toBe(gone);
    // The server keeps hidden videos per user under the id as a string, hence the conversion.
    expect(j.server.db.content.hidden.get(String(DEMO.vip.id))?.has(gone)).toBe(true);
    await shownSlide(j).getByRole('button', { name: '作者主页' }).click();
    await waitForRoute(j, '/user/myPublish/myPublish');
    await j.page.goBack();
    await waitForRoute(j, HOME);
  });

  it('searches videos by title and plays one full screen', async () => {
    await j.page.getByRole('button', { name: '搜索视频' }).click();
    await waitForRoute(j, '/pages/video/list');
    // The home screen stays in the stack beneath, so lookups are limited to the search screen on
    // top.
    const s = topScreen(j);
    await s.getByPlaceholder('请输入你要搜索的视频').fill('横屏');
    await s.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => s.locator('.cell').count()).toBe(2);
    await expect.poll(() => s.getByText('已经到底了').isVisible()).toBe(true);
    await j.shot('feed-search');
    await s.locator('.cell .poster').first().click();
    const video = j.page.getByTestId('play-video');
    await expect.poll(() => video.isVisible()).toBe(true);
    // Both conditions are read in one call in the page: it is running and has passed 0.2 seconds,
    // so a video stuck on its first frame does not count.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 8000 }).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => getComputedStyle(v).objectFit)).toBe('contain');
    await j.shot('feed-player');
    await j.page.getByRole('button', { name: '退出播放' }).click();
    await expect.poll(() => video.count()).toBe(0);
    // Clicking the field again brings up the search history, where the term used above must appear
    // once.
    await s.getByPlaceholder('请输入你要搜索的视频').click();
    await expect.poll(() => s.getByText('历史搜索').isVisible()).toBe(true);
    expect(await s.getByRole('button', { name: '横屏' }).count()).toBe(1);
    await s.getByRole('button', { name: '返回' }).click();
    await waitForRoute(j, HOME);
    await expectPlaying(j);
    // Errors gather over the whole journey, so this also catches any left by the tests since the
    // industry drawer's check.
    expect(j.errors).toEqual([]);
  });
});
