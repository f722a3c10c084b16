import { NewsModel } from '../model/news_model';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

export function fetchNews(): Promise<NewsModel[]> {
  return getList(ENDPOINTS.getAllNews, [], NewsModel.fromJson);
}
