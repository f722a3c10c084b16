import { AnswerFormatError, asObject, requiredText, type JsonObject } from '../api/decode';

// The back end's times end in hour and minute; exactly the last five characters are kept, whatever they are.
function lastFive(obj: JsonObject, key: string): string {
  const text = requiredText(obj, key);
  if (text.length < 5) {
    throw new AnswerFormatError(`Expected "${key}" to hold at least five characters, got "${text}"`);
  }
  return text.substring(text.length - 5);
}

/** Today's shift of the employee. */
export class UserShift {
  constructor(
    readonly starttimeq: string,
    readonly endtimeq: string,
  ) {}

  static fromJson(json: unknown): UserShift {
    const o = asObject(json, 'shift');
    return new UserShift(lastFive(o, 'starttimeq'), lastFive(o, 'endtimeq'));
  }

  static empty(): UserShift {
    return new UserShift('', '');
  }
}
