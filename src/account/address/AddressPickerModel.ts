import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AddressSelection, City, District, Province } from './AddressRepository';

/**
 * The three wheels' choice: a new province starts at its first city and that city's first district, a new
 * city at its first district. Columns follow the table's order.
 */
export class AddressPickerModel {
  provinces: Province[] = [];
  provinceIndex = 0;
  cityIndex = 0;
  districtIndex = 0;

  constructor() {
    makeObservable(this, {
      provinces: observableRef,
      provinceIndex: observable,
      cityIndex: observable,
      districtIndex: observable,
      cities: computed,
      districts: computed,
      setProvinces: action,
      chooseProvince: action,
      chooseCity: action,
      chooseDistrict: action,
    });
  }

  get cities(): City[] {
    return this.provinces[this.provinceIndex]?.cities ?? [];
  }

  get districts(): District[] {
    return this.cities[this.cityIndex]?.district ?? [];
  }

  /** The current choice; null while a column is empty. */
  get selection(): AddressSelection | null {
    const province = this.provinces[this.provinceIndex];
    const city = this.cities[this.cityIndex];
    const district = this.districts[this.districtIndex];
    return province && city && district ? { province, city, district } : null;
  }

  /** The table, standing on the district `areaId` names when the table has it, else on its first entries. */
  setProvinces(provinces: Province[], areaId?: number): void {
    this.provinces = provinces;
    this.provinceIndex = 0;
    this.cityIndex = 0;
    this.districtIndex = 0;
    if (areaId === undefined || areaId === 0) return;
    const wanted = String(areaId);
    provinces.some((province, p) =>
      (province.cities ?? []).some((city, c) => {
        const d = (city.district ?? []).findIndex((district) => district.areaid === wanted);
        if (d < 0) return false;
        this.provinceIndex = p;
        this.cityIndex = c;
        this.districtIndex = d;
        return true;
      }),
    );
  }

  /** Each choice answers whether it changed anything. */
  chooseProvince(i: number): boolean {
    if (i === this.provinceIndex || !this.provinces[i]) return false;
    this.provinceIndex = i;
    this.cityIndex = 0;
    this.districtIndex = 0;
    return true;
  }

  chooseCity(i: number): boolean {
    if (i === this.cityIndex || !this.cities[i]) return false;
    this.cityIndex = i;
    this.districtIndex = 0;
    return true;
  }

  chooseDistrict(i: number): boolean {
    if (i === this.districtIndex || !this.districts[i]) return false;
    this.districtIndex = i;
    return true;
  }
}

/** "省-市-区" and the district's id as a number (0 when it has none). */
export function selectionValue(s: AddressSelection): { text: string; id: number } {
  const id = Number.parseInt(s.district.areaid ?? '', 10);
  return {
    text: `${s.province.province ?? ''}-${s.city.city ?? ''}-${s.district.area ?? ''}`,
    id: Number.isFinite(id) ? id : 0,
  };
}
