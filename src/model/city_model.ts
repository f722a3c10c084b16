import { asObject, requiredText } from '../api/decode';

/** One entry of the city list. */
export class CityModel {
  constructor(
    readonly city_name: string,
    readonly city_id: string,
  ) {}

  static fromJson(json: unknown): CityModel {
    const o = asObject(json, 'city');
    return new CityModel(requiredText(o, 'city_name'), requiredText(o, 'city_id'));
  }

  static empty(): CityModel {
    return new CityModel('', '');
  }
}
