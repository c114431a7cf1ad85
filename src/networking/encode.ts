// JSON text of a request body. A Map keeps its insertion order, which a plain object cannot for
// keys that look like numbers (student ids), so the roll calls send their maps in roll order.

export type JsonBody =
  | string
  | number
  | boolean
  | null
  | readonly JsonBody[]
  | ReadonlyMap<string, JsonBody>
  | { readonly [key: string]: JsonBody };

export function encodeJson(value: JsonBody): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v: JsonBody) => encodeJson(v)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts = Object.entries(value as { [key: string]: JsonBody }).map(
      ([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`,
    );
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}
