/*
 * Checks the address rules as plain functions, with values in and values out and no screen or app.
 * Together they cover the path of an address: picker result to region, form to checks, form to
 * record and a stored record back into a form. The remaining cases cover changing the default, the
 * printed line and what happens to the pick after a deletion.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine,
  addressProblem,
  defaultRecord,
  emptyAddressForm,
  formFromRecord,
  pickAfterDelete,
  recordFromForm,
  regionFromPicker,
  withDefault,
  type AddressForm,
} from '../../../src/features/checkout/address';

/**
 * Builds a new form that passes each check, so a case can break one field and know which rule
 * answered. The fourth region name is empty, which makes it an address down to the county only.
 */
const good = (): AddressForm => ({
  ...emptyAddressForm(),
  name: '张三',
  phone: '13800000001',
  regionNames: ['上海市', '上海市', '浦东新区', ''],
  regionIds: { itemValue1: 31, itemValue2: 3101, itemValue3: 310115 },
  address: '世纪大道100号',
});

describe('address editor checks, in order', () => {
  // Each change is laid over good(), so unlisted fields stay valid. The second row breaks name and
  // phone together and expects the name's message, which fixes the order. null means there is no
  // problem.
  it.each([
    ['name empty', { name: '' }, { title: '请填写收货人' }],
    ['name blank, phone empty too', { name: '  ', phone: '' }, { title: '请填写收货人' }],
    ['phone empty', { phone: '' }, { title: '请填写手机号码' }],
    ['phone of 10 digits', { phone: '1380000000' }, { title: '手机号码不完整' }],
    ['11 digits starting 12', { phone: '12800000001' }, { title: '手机号码无效', plain: true }],
    ['11 characters with a letter', { phone: '1380000000a' }, { title: '手机号码无效', plain: true }],
    ['no region', { regionNames: [] }, { title: '请填写所在地区' }],
    ['no street', { address: '' }, { title: '请填写详细地址' }],
    ['all good', {}, null],
  ])('%s', (_l, change, problem) => expect(addressProblem({ ...good(), ...change })).toEqual(problem));
});

describe('address records', () => {
  it('a region down to the county saves without town and its id; the editor never sends enable', () => {
    const r = recordFromForm(good());
    expect(r).toMatchObject({ province: '上海市', jd_province_id: 31, jd_county_id: 310115, town: '', jd_town_id: '', id_name: '张三' });
    // Absent keys are tested with in, because an undefined value would otherwise look the same. A
    // new address has no id key at all; an existing one keeps its id.
    expect('enable' in r).toBe(false);
    expect('id' in r).toBe(false);
    expect(recordFromForm({ ...good(), id: '8001' }).id).toBe('8001');
  });

  it('takes the picker result: four names and only the ids that exist', () => {
    const got = regionFromPicker({
      itemName1: '北京市',
      itemValue1: 11,
      itemName2: '北京市',
      itemValue2: 1101,
      itemName3: '',
      itemValue3: '',
    });
    // Names keep four positions with '' for a missing level, while an empty id is dropped:
    // itemValue3 '' leaves only the first two ids.
    expect(got).toEqual({ regionNames: ['北京市', '北京市', '', ''], regionIds: { itemValue1: 11, itemValue2: 1101 } });
  });

  it('fills the editor from a stored record and saves it back unchanged', () => {
    const stored = {
      id: 8001,
      name: '张三',
      phone: '13800000001',
      province: '上海市',
      city: '上海市',
      county: '浦东新区',
      town: '花木街道',
      jd_province_id: 31,
      jd_city_id: 3101,
      jd_county_id: 310115,
      jd_town_id: 310115001,
      address: '世纪大道100号',
      id_no: 'X1',
      id_front: 'f.png',
      id_back: 'b.png',
      enable: '1',
    };
    const back = recordFromForm(formFromRecord(stored));
    // The editor's record has no enable, so it is taken out before comparing. The other
    // differences are the id turned to text and the added id_name.
    const { enable: _e, ...rest } = stored;
    expect(back).toEqual({ ...rest, id: '8001', id_name: '张三' });
  });

  it('a default change sends the whole row, town and region ids included', () => {
    const row = {
      id: 8002,
      name: '李四',
      phone: '13900000002',
      province: 'p',
      city: 'c',
      county: 'x',
      town: 't',
      jd_province_id: 1,
      jd_city_id: 2,
      jd_county_id: 3,
      jd_town_id: 4,
      address: 'a',
      enable: '0',
    };
    // The row passes through whole, its id still a number; only enable becomes the number 1 and
    // id_name is added.
    expect(defaultRecord(row)).toEqual({ ...row, enable: 1, id_name: '李四' });
  });

  it('moves the mark without reloading and reads the row line', () => {
    // The row's id is the text '2' and the wanted id the number 2, so matching must not depend on
    // the type. The former default is cleared in the same pass.
    const rows = withDefault(
      [
        { id: 1, enable: '1' },
        { id: '2', enable: '0' },
      ],
      2,
    );
    expect(rows.map((r) => r.enable)).toEqual(['0', '1']);
    // A missing town adds nothing, and equal province and city names are both printed.
    expect(addressLine({ province: '上海市', city: '上海市', county: '浦东新区', address: '100号' })).toBe('上海市上海市浦东新区100号');
    expect(addressLine({ province: '上海市', city: '上海市', county: '浦东新区', town: '张江镇', address: '100号' })).toBe(
      '上海市上海市浦东新区张江镇100号',
    );
  });

  // The columns are the pick, the deleted id, the rows left and the expected pick. '8002' must
  // match the number 8002. In the last row no remaining address has enable '1', so the old pick
  // stays although its address was deleted.
  it.each([
    ['the picked address deleted moves the pick to the default', '8002', 8002, [{ id: 8001, enable: '1' }], '8001'],
    ['another address deleted leaves the pick', '8003', 8002, [{ id: 8001, enable: '1' }], '8003'],
    ['no default left keeps the pick', '8002', '8002', [{ id: 8001, enable: '0' }], '8002'],
  ])('%s', (_l, pick, deleted, left, after) => expect(pickAfterDelete(pick, deleted, left)).toBe(after));
});
