// Type rules for back-end answers. An answer that breaks them fails as a whole: a half-filled record would show
// wrong data as if it were right.

export type JsonObject = Readonly<Record<string, unknown>>;

/** An answer whose shape or value types are not the agreed ones. */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function asObject(json: unknown, what = 'record'): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new AnswerFormatError(`Expected a ${what} object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A key that must be present with a JSON text. */
export function requiredText(obj: JsonObject, key: string): string {
  const value = own(obj, key);
  if (typeof value !== 'string') {
    throw new AnswerFormatError(`Expected "${key}" to be a text, got ${describe(value)}`);
  }
  return value;
}

/** A key that may be absent or null; when present it must be a text. */
export function optionalText(obj: JsonObject, key: string): string | null {
  const value = own(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new AnswerFormatError(`Expected "${key}" to be a text or null, got ${describe(value)}`);
  }
  return value;
}

/** A key that must be present; its scalar value is kept as text, so JSON null becomes "null". */
export function textForm(obj: JsonObject, key: string): string {
  const value = own(obj, key);
  if (value === undefined) {
    throw new AnswerFormatError(`Expected "${key}" in the answer, got missing`);
  }
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new AnswerFormatError(`Expected "${key}" to be a single value, got ${describe(value)}`);
}

/** The first object of a JSON array answer; an empty array is a failure. */
export function firstElement(json: unknown): JsonObject {
  if (!Array.isArray(json)) {
    throw new AnswerFormatError(`Expected a list answer, got ${describe(json)}`);
  }
  if (json.length === 0) {
    throw new AnswerFormatError('Expected at least one entry, got an empty list');
  }
  return asObject(json[0]);
}

/** A JSON array answer decoded entry by entry, in the server's order. */
export function listOf<T>(json: unknown, fromJson: (entry: unknown) => T): T[] {
  if (!Array.isArray(json)) {
    throw new AnswerFormatError(`Expected a list answer, got ${describe(json)}`);
  }
  return json.map((entry) => fromJson(entry));
}
