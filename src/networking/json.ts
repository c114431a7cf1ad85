// The one way records read JSON: every key goes through these readers, so a value of the
// wrong JSON type fails the same way everywhere and the error names the key.

export type JsonObject = { readonly [key: string]: unknown };

/** A reply value had another JSON type than the record expects. */
export class FieldTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${describeJsonType(actual)}`);
    this.name = 'FieldTypeError';
  }
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FieldTypeError(what, 'an object', value);
  return value;
}

/** The value itself when it is a JSON list. */
export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FieldTypeError(what, 'a list', value);
  return value;
}

/**
 * How deeply lists and objects may nest in a reply: far beyond anything the campus server sends
 * (the marks reply is the deepest, at six), and far below what the recursive walks of the
 * platform (JSON.stringify among them) can take before they run out of stack.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether lists and objects nest no deeper than `limit` in `value`; walks without recursion. */
export function withinDepth(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const pending: unknown[] = [value];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const item = pending.pop();
    const depth = depths.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return false;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') {
        pending.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

export function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** Text field: its value, `nullText` when the value is null, `missingText` when the key is absent. */
export function readText(obj: JsonObject, key: string, missingText: string, nullText: string): string {
  if (!has(obj, key)) return missingText;
  const value = obj[key];
  if (value === null) return nullText;
  if (typeof value !== 'string') throw new FieldTypeError(key, 'text', value);
  return value;
}

/** Boolean field; absent or null gives the fallback. */
export function readBoolean(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = obj[key];
  if (!has(obj, key) || value === null) return fallback;
  if (typeof value !== 'boolean') throw new FieldTypeError(key, 'a boolean', value);
  return value;
}

/**
 * Number field. Absent gives `missing`; null gives `onNull`, or fails when `onNull` is 'fail'.
 * `whole` demands a whole number.
 */
export function readNumber(
  obj: JsonObject,
  key: string,
  missing: number,
  onNull: number | 'fail',
  whole = false,
): number {
  if (!has(obj, key)) return missing;
  const value = obj[key];
  if (value === null) {
    if (onNull === 'fail') throw new FieldTypeError(key, 'a number', value);
    return onNull;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FieldTypeError(key, 'a number', value);
  if (whole && !Number.isInteger(value)) throw new FieldTypeError(key, 'a whole number', value);
  return value;
}

/** List field; absent or null gives an empty list. */
export function readList(obj: JsonObject, key: string): readonly unknown[] {
  const value = obj[key];
  if (!has(obj, key) || value === null) return [];
  return asList(value, key);
}

/** Object field; absent or null gives an empty object. */
export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (!has(obj, key) || value === null) return {};
  return asObject(value, key);
}

/**
 * A whole number written in decimal digits, as the server writes identifiers in text;
 * undefined for anything else (a fallback text such as "emp_id not passed").
 */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^\s*-?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A value the app needs as a whole number was something else, so nothing was sent. */
export class NotAWholeNumberError extends Error {
  constructor(
    readonly what: string,
    readonly value: string,
  ) {
    super(`The ${what} "${value}" is not a whole number, so nothing was sent.`);
    this.name = 'NotAWholeNumberError';
  }
}

/**
 * An identifier held as text, as the whole number the server wants. Throws NotAWholeNumberError
 * naming `what` otherwise, so that the caller sends nothing.
 */
export function requireWholeNumber(what: string, text: string): number {
  const n = parseWholeNumber(text);
  if (n === undefined) throw new NotAWholeNumberError(what, text);
  return n;
}
