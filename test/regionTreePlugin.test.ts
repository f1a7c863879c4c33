// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildRegionTree, readPackageDivisions, regionTreePlugin } from '../scripts/regionTreePlugin';

/**
 * Reduces a tree to nested lists of codes and names, with each district joined into one string
 * such as "500101万州区". The ids and coordinates are left out here and checked separately.
 */
const names = (tree: ReturnType<typeof buildRegionTree>) =>
  tree.map((p) => [
    p.provinceid,
    p.province,
    p.cities.map((c) => [c.cityid, c.city, c.district.map((d) => `${d.areaid}${d.area}`)]),
  ]);

describe('the region tree', () => {
  // Both groups under 重庆市 merge into one city that bears the municipality's name. 东莞市 has only a
  // nine-digit town below it, so the city stands as its own single district, 441900. 440371 is
  // dropped as a zone because its fifth digit is 7.
  it('is the package tree with municipalities named as such, towns left out and zones dropped', () => {
    const tree = buildRegionTree([
      {
        code: '50',
        name: '重庆市',
        children: [
          { code: '5001', name: '市辖区', children: [{ code: '500101', name: '万州区' }] },
          { code: '5002', name: '县', children: [{ code: '500229', name: '城口县' }] },
        ],
      },
      {
        code: '44',
        name: '广东省',
        children: [
          {
            code: '4403',
            name: '深圳市',
            children: [
              { code: '440303', name: '罗湖区' },
              { code: '440371', name: '深圳某开发区' },
            ],
          },
          { code: '4419', name: '东莞市', children: [{ code: '441900003', name: '东城街道' }] },
        ],
      },
    ]);
    // Short codes are filled with zeros to six digits: "50" becomes 500000 and "4403" becomes
    // 440300.
    expect(names(tree)).toEqual([
      ['500000', '重庆市', [['500100', '重庆市', ['500101万州区', '500229城口县']]]],
      [
        '440000',
        '广东省',
        [
          ['440300', '深圳市', ['440303罗湖区']],
          ['441900', '东莞市', ['441900东莞市']],
        ],
      ],
    ]);
    // 城口县 was first in its own group, but has id 2 because numbering follows the merged list.
    expect(tree[0].cities[0].district[1]).toEqual({
      id: 2,
      area: '城口县',
      areaid: '500229',
      cityid: '500100',
      lng: '',
      lat: '',
    });
    expect(tree.map((p) => p.id)).toEqual([1, 2]);
    // City ids run on across provinces: the one city of 重庆市 takes 1, so those of 广东省 start at 2.
    expect(tree[1].cities.map((c) => [c.id, c.provinceid])).toEqual([
      [2, '440000'],
      [3, '440000'],
    ]);
  });

  it.each([
    ['no list', { provinces: [] }],
    ['a name missing', [{ code: '11', children: [] }]],
    ['a code that is no number', [{ code: 'x', name: '北京市', children: [] }]],
    ['a province without cities', [{ code: '11', name: '北京市', children: [] }]],
    [
      'a city with only zones',
      [
        {
          code: '13',
          name: '河北省',
          children: [{ code: '1301', name: '石家庄市', children: [{ code: '130171', name: '区' }] }],
        },
      ],
    ],
  ])('fails the build on package data with %s', (_n, data) => {
    // In the last case, dropping zone 130171 leaves the city empty. That is an error, unlike a
    // city with only towns, which becomes its own district.
    expect(() => buildRegionTree(data)).toThrow();
  });

  it('from the installed package, holds every district of mainland China once, under its own city', () => {
    const tree = buildRegionTree(readPackageDivisions());
    expect(tree).toHaveLength(31);
    expect(tree[0].cities[0].district[0]).toMatchObject({ area: '东城区', areaid: '110101' });
    const districts = tree.flatMap((p) => p.cities.flatMap((c) => c.district.map((d) => ({ p, c, d }))));
    // A lower bound, not an exact count, leaves room for small changes in the package's data.
    expect(districts.length).toBeGreaterThan(2800);
    expect(new Set(districts.map(({ d }) => d.areaid)).size).toBe(districts.length);
    for (const { p, c, d } of districts) {
      expect(d.areaid).toMatch(/^\d{6}$/);
      // Only the province digits are compared: in a merged municipality the city digits can
      // differ, as with 500229 under 500100.
      expect(d.areaid.slice(0, 2)).toBe(p.provinceid.slice(0, 2));
      expect(d.areaid).not.toMatch(/^\d{4}7\d$/);
      expect(d.cityid).toBe(c.cityid);
      expect(c.provinceid).toBe(p.provinceid);
    }
    const find = (id: string) => districts.find(({ d }) => d.areaid === id);
    expect(find('532901')?.c.city).toBe('大理白族自治州');
    expect(find('710100')).toBeUndefined();
  });

  it('is served as the text of the module "virtual:region-tree"', async () => {
    const plugin = regionTreePlugin();
    // Calls a hook as a plain function with an empty "this", so it works only while the hooks are
    // functions that need no plugin context.
    const call = <A extends unknown[]>(hook: unknown, ...args: A): unknown =>
      (hook as (...a: A) => unknown).call({}, ...args);
    const id = call(plugin.resolveId, 'virtual:region-tree');
    expect(typeof id).toBe('string');
    const code = String(call(plugin.load, id));
    // The module exports a string literal, so the first parse yields the JSON text and the next
    // one the tree.
    const text = JSON.parse(code.replace(/^export default /, '').replace(/;\s*$/, '')) as string;
    expect(JSON.parse(text)).toEqual(buildRegionTree(readPackageDivisions()));
    // Null passes the id on to other resolvers.
    expect(call(plugin.resolveId, '@/other')).toBeNull();
  });
});
