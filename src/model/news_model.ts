import { asObject, requiredText } from '../api/decode';

/** One company news item; its body is an HTML fragment. */
export class NewsModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** File name in the news picture folder. */
    readonly imagepath: string,
    readonly description: string,
    /** The list entry's second line, shown as sent. */
    readonly price: string,
  ) {}

  static fromJson(json: unknown): NewsModel {
    const o = asObject(json, 'news');
    return new NewsModel(
      requiredText(o, 'id'),
      requiredText(o, 'name'),
      requiredText(o, 'imagepath'),
      requiredText(o, 'description'),
      requiredText(o, 'price'),
    );
  }
}
