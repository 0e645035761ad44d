/*
 * Drives the address list and the address editor inside a signed-in test app with scripted server
 * replies, and checks what is sent, shown and navigated to. Each case opens its screen through a
 * helper that registers the loading replies first, then calls screen methods the way a tap or
 * typing would. Results are read from the screen's data, the requests recorded in p, or the route.
 * The picked address passes between screens as text in globalData.addressId, so picking cases
 * check that value together with the route.
 */
import { describe, expect, it } from 'vitest';
import type Address from '../../../src/user/address/address';
import type AddAddress from '../../../src/user/addAddress/addAddress';
import { PATHS, flush, ok, openOver, signedInApp } from './support';

/**
 * The default row, marked by enable '1', with a region that goes down to a town and its id. Ids
 * are numbers here while sent fields and the pick are text, so 8001 has to come out as '8001'.
 */
const HOME = {
  id: 8001,
  name: '张小明',
  phone: '13800000001',
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  town: '花木街道',
  jd_province_id: 31,
  jd_city_id: 3101,
  jd_county_id: 310115,
  jd_town_id: 310115012,
  address: '世纪大道100号',
  enable: '1',
};
/**
 * The row that is not the default. Its region stops at the county: town is empty and there is no
 * jd_town_id key.
 */
const OFFICE = {
  id: 8002,
  name: '张小明',
  phone: '13900000001',
  province: '北京市',
  city: '北京市',
  county: '朝阳区',
  town: '',
  jd_province_id: 11,
  jd_city_id: 1101,
  jd_county_id: 110105,
  address: '建国路88号',
  enable: '0',
};

/**
 * The list reply is registered before the screen opens, because opening requests it. The query is
 * appended as it stands, so it must bring its own '?'; below names the routes lying under the
 * screen.
 */
async function book(query = '', rows: unknown[] = [HOME, OFFICE], below: string[] = []) {
  const app = signedInApp();
  app.p.on(PATHS.addressList, ok({ datas: rows }));
  const s = await openOver<Address>(app, `/user/address/address${query}`, below);
  return { ...app, s };
}

describe('address book', () => {
  it('an empty book shows its notice only once the list answered', async () => {
    const { s } = await book('', []);
    // An empty rows array alone would not prove that the reply had arrived, so loaded is checked
    // with it.
    expect(s.data).toMatchObject({ rows: [], loaded: true });
  });

  it('making another row the default sends its whole record and moves the mark without a reload', async () => {
    const { s, p } = await book();
    p.on(PATHS.insertAddress, ok({ datas: { id: 8002 } }));
    await s.addressEnable(s.data.rows[1]!);
    const sent = p.sentTo(PATHS.insertAddress)[0]!.fields;
    // Every value arrives as text, enable is already the new '1' although the row still held '0',
    // and id_name repeats the row's name.
    expect(sent).toMatchObject({
      id: '8002',
      enable: '1',
      id_name: '张小明',
      jd_province_id: '11',
      jd_county_id: '110105',
      address: '建国路88号',
    });
    // The marks go from '1','0' to '0','1' in the rows already held; the single list request
    // proves nothing was fetched again.
    expect(s.data.rows.map((r) => r.enable)).toEqual(['0', '1']);
    expect(p.sentTo(PATHS.addressList)).toHaveLength(1);
    // The row is now the default, so a second tap must send nothing and the request count stays at
    // 1.
    await s.addressEnable(s.data.rows[1]!);
    expect(p.sentTo(PATHS.insertAddress)).toHaveLength(1);
  });

  it('the default address cannot be deleted, before any modal', async () => {
    const { s, p } = await book();
    // This row is HOME with enable '1'. The refusal comes first, so the case needs neither a modal
    // answer nor a delete reply.
    await s.delAddress(s.data.rows[0]!);
    expect(p.lastToast).toMatchObject({ title: '默认地址不能删除～', image: expect.stringContaining('fail') });
    expect(p.modals).toHaveLength(0);
  });

  it('deleting the picked address moves the pick to the default one', async () => {
    const { s, p, ctx } = await book('?isOrder=1');
    // The pick is the row about to be deleted. After 8002 is gone only HOME is left with enable
    // '1', so the pick must become '8001' instead of naming a deleted address.
    ctx.app.globalData.addressId = '8002';
    p.on(PATHS.delAddress, ok({ information: '删除成功' }));
    // The answer has to be set before delAddress is awaited, since that call waits for the modal.
    p.answerModals(true);
    await s.delAddress(s.data.rows[1]!);
    expect(p.modals[0]!.options).toMatchObject({ content: '确定删除该地址吗？', confirmColor: '#FA4616' });
    expect(ctx.app.globalData.addressId).toBe('8001');
    expect(s.data.rows.map((r) => r.id)).toEqual([8001]);
    expect(p.lastToast).toMatchObject({ title: '删除成功', icon: 'success' });
  });

  it('in picking mode a tapped address goes back with its id; outside it nothing happens', async () => {
    // A screen lies underneath so that an unwanted step back would be visible as
    // '/pages/user/user'.
    const plain = await book('', [HOME, OFFICE], ['/pages/user/user']);
    plain.s.addressActive(plain.s.data.rows[1]!);
    await plain.ctx.nav.idle();
    expect(plain.route()).toBe('/user/address/address');
    const picking = await book('?isOrder=1', [HOME, OFFICE], ['/pages/product/product']);
    picking.s.addressActive(picking.s.data.rows[1]!);
    await picking.ctx.nav.idle();
    expect([picking.ctx.app.globalData.addressId, picking.route()]).toEqual(['8002', '/pages/product/product']);
  });
});

describe('address editor', () => {
  async function editor(query = '', below: string[] = []) {
    const app = signedInApp();
    app.p.on(PATHS.addressDetail, ok({ datas: { ...HOME, id_no: 'X', id_front: 'f', id_back: 'b' } }));
    app.p.on(PATHS.addressList, ok({ datas: [HOME] }));
    const s = await openOver<AddAddress>(app, `/user/addAddress/addAddress${query}`, below);
    return { ...app, s };
  }

  it('checks the fields in order and sends nothing until they pass', async () => {
    const { s, p } = await editor();
    // The form keeps what earlier steps entered, so each entry repairs the field the previous
    // toast named and uncovers the next check. '1380000000' has 10 digits and is incomplete;
    // '12800000001' has 11 but starts with 12 and is invalid.
    const tries: [() => void, string][] = [
      [() => undefined, '请填写收货人'],
      [() => s.bindName('李四'), '请填写手机号码'],
      [() => s.bindTel('1380000000'), '手机号码不完整'],
      [() => s.bindTel('12800000001'), '手机号码无效'],
      [() => s.bindTel('13800000009'), '请填写所在地区'],
      [
        () =>
          s.selAddress_({
            detail: {
              itemName1: '北京市',
              itemValue1: 11,
              itemName2: '北京市',
              itemValue2: 1101,
              itemName3: '东城区',
              itemValue3: 110101,
              itemName4: '',
              itemValue4: '',
            },
          }),
        '请填写详细地址',
      ],
    ];
    for (const [step, toast] of tries) {
      step();
      await s.storageAddress();
      expect(p.lastToast?.title).toBe(toast);
      // Checks both directions: the invalid-number toast has no image, and each of the others must
      // have one.
      expect(p.lastToast?.image === undefined).toBe(toast === '手机号码无效');
    }
    expect(p.sentTo(PATHS.insertAddress)).toHaveLength(0);
    // The empty fourth name adds no trailing space to the joined text.
    expect(s.regionShown).toBe('北京市 北京市 东城区');
  });

  it('an edit keeps town, region ids and identity data, never sends enable, and returns to the list', async () => {
    const { s, p, ctx, route } = await editor('?id=8001', ['/pages/user/user', '/user/address/address']);
    // Lets the detail reply fill the form before the street is changed, so the save combines
    // stored fields with the new street.
    await flush();
    p.on(PATHS.insertAddress, ok({ information: '保存成功', datas: { id: 8001 } }));
    s.bindAddress('世纪大道200号');
    expect(s.picking).toBe(false);
    await s.storageAddress();
    const sent = p.sentTo(PATHS.insertAddress)[0]!.fields;
    expect(sent).toMatchObject({
      id: '8001',
      town: '花木街道',
      jd_town_id: '310115012',
      id_no: 'X',
      id_front: 'f',
      id_back: 'b',
      address: '世纪大道200号',
    });
    // The stored record carries enable '1' from HOME, so the missing key shows that the editor
    // strips it. toMatchObject above ignores extra keys and would not notice it.
    expect('enable' in sent).toBe(false);
    expect(p.lastToast).toMatchObject({ title: '保存成功', icon: 'success' });
    // The return happens on the fake clock, so the route is read only after time has moved on and
    // navigation has settled.
    await p.clock.advanceAsync(1000);
    await ctx.nav.idle();
    expect(route()).toBe('/user/address/address');
  });

  it('"保存并使用" picks the saved address and goes back past the list; a region without a town saves without one', async () => {
    const { s, p, ctx, route } = await editor('?isOrder=1', ['/pages/enterOrder/enterOrder', '/user/address/address']);
    p.on('/api/car/showMyChose', ok({ datas: { total: 1, seedfee: 0, car: {} } }));
    p.on(PATHS.insertAddress, ok({ information: '保存成功', datas: { id: 8009 } }));
    s.bindName('李四');
    s.bindTel('13800000009');
    s.selAddress_({
      detail: {
        itemName1: '北京市',
        itemValue1: 11,
        itemName2: '北京市',
        itemValue2: 1101,
        itemName3: '东城区',
        itemValue3: 110101,
        itemName4: '',
        itemValue4: '',
      },
    });
    s.bindAddress('王府井1号');
    await s.storageAddress();
    // Repeats the save after a successful one while the clock stands still. It must not create a
    // second address, hence the single request below.
    await s.storageAddress();
    const sent = p.sentTo(PATHS.insertAddress);
    expect(sent).toHaveLength(1);
    // With no fourth region level both keys are left out of the request, not sent as blanks.
    expect('town' in sent[0]!.fields || 'jd_town_id' in sent[0]!.fields).toBe(false);
    await p.clock.advanceAsync(1000);
    await ctx.nav.idle();
    // The id comes from the save reply, as a new form has none. Going back skips two screens, the
    // editor and the list.
    expect([ctx.app.globalData.addressId, route()]).toEqual(['8009', '/pages/enterOrder/enterOrder']);
  });
});
