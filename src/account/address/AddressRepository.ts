import { defineRecord, f, type Infer } from '@/models/record';

export const District = defineRecord('District', {
  id: f.integer(),
  area: f.text(),
  areaid: f.text(),
  cityid: f.text(),
  lng: f.text(),
  lat: f.text(),
});
export type District = Infer<typeof District>;

export const City = defineRecord('City', {
  id: f.integer(),
  city: f.text(),
  cityid: f.text(),
  provinceid: f.text(),
  lng: f.text(),
  lat: f.text(),
  district: f.list(() => District),
});
export type City = Infer<typeof City>;

export const Province = defineRecord('Province', {
  id: f.integer(),
  provinceid: f.text(),
  province: f.text(),
  lng: f.text(),
  lat: f.text(),
  cities: f.list(() => City),
});
export type Province = Infer<typeof Province>;

/** One choice of the three wheels. */
export interface AddressSelection {
  province: Province;
  city: City;
  district: District;
}

/** The region a new choice starts from: the first entries of the table. */
export const DEFAULT_REGION = { text: '北京市-北京市-东城区', id: 110101 } as const;

/**
 * Reads the region tree the build derives from its data package (a chunk of its own, fetched the first time, so
 * the app start stays small).
 */
async function readBundledAsset(): Promise<string> {
  const { default: text } = await import('virtual:region-tree');
  return text;
}

/**
 * The province, city and district table of mainland China, read and indexed once per process. Look-ups made
 * while the first read is under way share it, so the table is parsed once however many ask at the start.
 */
export class AddressRepository {
  private provinces: Province[] = [];
  private readonly provinceMap = new Map<string, Province>();
  private readonly cityMap = new Map<string, City>();
  private readonly districtMap = new Map<string, District>();
  private loading: Promise<Province[]> | null = null;

  constructor(private readonly readAsset: () => Promise<string> = readBundledAsset) {}

  /** Every province in table order; an unreadable table fails, a table that is not a list gives none. */
  loadProvinces(): Promise<Province[]> {
    if (this.provinces.length > 0) return Promise.resolve(this.provinces);
    this.loading ??= this.read().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async read(): Promise<Province[]> {
    const decoded: unknown = JSON.parse(await this.readAsset());
    if (!Array.isArray(decoded)) return [];
    const provinces = decoded.map((raw) => Province.fromJson(raw));
    this.provinceMap.clear();
    this.cityMap.clear();
    this.districtMap.clear();
    for (const p of provinces) {
      if (p.provinceid !== undefined) this.provinceMap.set(p.provinceid, p);
      for (const c of p.cities ?? []) {
        if (c.cityid !== undefined) this.cityMap.set(c.cityid, c);
        for (const d of c.district ?? []) if (d.areaid !== undefined) this.districtMap.set(d.areaid, d);
      }
    }
    this.provinces = provinces;
    return provinces;
  }

  private async lookUp<T>(map: Map<string, T>, id: string | undefined): Promise<T | null> {
    if (map.size === 0 && (await this.loadProvinces()).length === 0) return null;
    return id === undefined ? null : (map.get(id) ?? null);
  }

  provinceById(id: string | undefined): Promise<Province | null> {
    return this.lookUp(this.provinceMap, id);
  }

  cityById(id: string | undefined): Promise<City | null> {
    return this.lookUp(this.cityMap, id);
  }

  areaById(id: string | undefined): Promise<District | null> {
    return this.lookUp(this.districtMap, id);
  }

  /** "省-市-区" of a district id, or null when any step is unknown. */
  async regionText(regionId: number): Promise<string | null> {
    const district = await this.areaById(String(regionId));
    const city = district ? await this.cityById(district.cityid) : null;
    const province = city ? await this.provinceById(city.provinceid) : null;
    if (!district || !city || !province) return null;
    return `${province.province ?? ''}-${city.city ?? ''}-${district.area ?? ''}`;
  }
}

/** The app's one table. */
export const addressRepository = new AddressRepository();
