// Provinces and their cities for the region picker, from @vant/area-data: the first column is
// the province (the profile's `country`), the second its cities (`city`).
import { areaList } from '@vant/area-data';

export interface Province {
  name: string;
  cities: string[];
}

let cache: Province[] | null = null;

/** Every province in code order, each with its cities in code order. */
export function provinces(): Province[] {
  if (cache) return cache;
  const cities = new Map<string, string[]>();
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const key = code.slice(0, 2);
    cities.set(key, [...(cities.get(key) ?? []), name]);
  }
  cache = Object.entries(areaList.province_list).map(([code, name]) => ({
    name,
    cities: cities.get(code.slice(0, 2)) ?? [],
  }));
  return cache;
}

/**
 * Where the picker opens: the stored province and city as column positions, only when a
 * province is stored; a name the list does not have falls back to the column's first entry.
 */
export function regionPreset(country: string, city: string): [number, number] | null {
  if (!country) return null;
  const list = provinces();
  const p = Math.max(
    0,
    list.findIndex((x) => x.name === country),
  );
  const c = Math.max(0, list[p]?.cities.indexOf(city) ?? 0);
  return [p, c];
}
