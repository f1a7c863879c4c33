/*
 * Checks the region look-ups and the address picker against the table the build supplies, with
 * hand-made readers for the odd cases. The repository cases count reads to pin down the shared
 * parse, then check region texts and the nesting of the tree. The picker cases load the provinces
 * first, hand them to the model with `setProvinces`, and compare `selectionValue` of its selection
 * with a text and a district id.
 */
import table from 'virtual:region-tree';
import { describe, expect, it, vi } from 'vitest';
import { AddressPickerModel, selectionValue } from './AddressPickerModel';
import { AddressRepository, DEFAULT_REGION } from './AddressRepository';

/**
 * A new repository for each call, so no case finds maps that another one filled.
 */
const bundled = () => new AddressRepository(() => Promise.resolve(table));

describe('the address table', () => {
  it('reads once however many look-ups ask at the same time', async () => {
    // The 5 ms delay keeps the read pending while all four calls start. Each finds nothing loaded
    // and joins the same `loading` promise.
    const read = vi.fn(() => new Promise<string>((resolve) => setTimeout(() => resolve(table), 5)));
    const repo = new AddressRepository(read);
    const [district, city, province, list] = await Promise.all([
      repo.areaById('110101'),
      repo.cityById('110100'),
      repo.provinceById('110000'),
      repo.loadProvinces(),
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    expect([district?.area, city?.city, province?.province]).toEqual(['东城区', '北京市', '北京市']);
    expect(list[0].province).toBe('北京市');
    // The maps are filled by now, so a district of another province is found without a second
    // read.
    await repo.areaById('310101');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    [110101, '北京市-北京市-东城区'],
    [310101, '上海市-上海市-黄浦区'],
    [440305, '广东省-深圳市-南山区'],
    [532901, '云南省-大理白族自治州-大理市'],
    [500229, '重庆市-重庆市-城口县'],
    [441900, '广东省-东莞市-东莞市'],
    [429004, '湖北省-省直辖县级行政区划-仙桃市'],
    [654025, '新疆维吾尔自治区-伊犁哈萨克自治州-新源县'],
    [0, null],
    [999999, null],
    [320571, null],
  ])('region %i reads as %s', async (id, text) => {
    // The text is built by climbing ids: district 440305 names its city, and that city names its
    // province. One missing step makes the whole answer null, with no partial text.
    expect(await bundled().regionText(id)).toBe(text);
  });

  it('a table that is not a list gives no provinces and is read again next time; an unreadable one fails', async () => {
    const read = vi.fn(() => Promise.resolve('{"provinces":[]}'));
    const repo = new AddressRepository(read);
    expect(await repo.loadProvinces()).toEqual([]);
    // The object parsed above left `provinces` and the maps empty and `loading` cleared, so this
    // look-up reads again and answers null.
    expect(await repo.areaById('110101')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
    const broken = new AddressRepository(() => Promise.reject(new Error('404')));
    await expect(broken.regionText(110101)).rejects.toThrow('404');
  });

  it('every district sits under its own city and every city under its own province', async () => {
    for (const p of await bundled().loadProvinces()) {
      expect(p.cities?.length).toBeGreaterThan(0);
      for (const c of p.cities ?? []) {
        // `regionText` climbs by these stored ids, not by the nesting, so a wrong parent id would
        // give a wrong or null text.
        expect(c.provinceid).toBe(p.provinceid);
        expect(c.district?.length).toBeGreaterThan(0);
        for (const d of c.district ?? []) expect(d.cityid).toBe(c.cityid);
      }
    }
  });
});

describe('the address picker', () => {
  async function picker() {
    const m = new AddressPickerModel();
    m.setProvinces(await bundled().loadProvinces());
    return m;
  }

  it('starts on the first province, city and district: 北京市-北京市-东城区, 110101', async () => {
    const m = await picker();
    expect(m.selection && selectionValue(m.selection)).toEqual(DEFAULT_REGION);
  });

  it.each([
    [440305, { text: '广东省-深圳市-南山区', id: 440305 }],
    [310101, { text: '上海市-上海市-黄浦区', id: 310101 }],
    [999999, DEFAULT_REGION],
    [0, DEFAULT_REGION],
  ])('opened on region %i, it stands on %j', async (areaId, shown) => {
    const m = new AddressPickerModel();
    m.setProvinces(await bundled().loadProvinces(), areaId);
    expect(m.selection && selectionValue(m.selection)).toEqual(shown);
  });

  it('a new province starts at its first city and district; a new city at its first district', async () => {
    const m = await picker();
    const hebei = m.provinces.findIndex((p) => p.province === '河北省');
    m.chooseCity(0);
    // Moves the district wheel off row 0, so that 长安区 below shows a real reset and not an index
    // that never moved.
    m.chooseDistrict(3);
    expect(m.chooseProvince(hebei)).toBe(true);
    expect(m.selection && selectionValue(m.selection)).toEqual({
      text: '河北省-石家庄市-长安区',
      id: 130102,
    });
    m.chooseDistrict(2);
    m.chooseCity(1);
    expect(m.selection && selectionValue(m.selection)).toEqual({ text: '河北省-唐山市-路南区', id: 130202 });
    // The same row again, or a row past the end, changes nothing.
    expect(m.chooseCity(1)).toBe(false);
    expect(m.chooseDistrict(40)).toBe(false);
  });
});
