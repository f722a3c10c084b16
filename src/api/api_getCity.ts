import { CityModel } from '../model/city_model';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

export function fetchCities(): Promise<CityModel[]> {
  return getList(ENDPOINTS.getCity, [], CityModel.fromJson);
}
