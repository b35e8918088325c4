/**
 * Typed reads of JSON object members. Stored records and outside answers are
 * untrusted: a member of the wrong type must become an error that names the
 * record and the key, not a value of the wrong type travelling on.
 */
export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function asJsonMap(value: unknown, where: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${where}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

/** Text or null; an absent key reads as null. */
export function optionalText(map: JsonMap, key: string, where: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${where}: "${key}" must be text or null, got ${describe(value)}`);
  }
  return value;
}

/** Boolean or null; an absent key reads as null. */
export function optionalBoolean(map: JsonMap, key: string, where: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new TypeError(`${where}: "${key}" must be a boolean or null, got ${describe(value)}`);
  }
  return value;
}

/** A boolean that must be present. */
export function requiredBoolean(map: JsonMap, key: string, where: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') {
    throw new TypeError(`${where}: "${key}" must be a boolean, got ${value === undefined ? 'nothing' : describe(value)}`);
  }
  return value;
}

/** An array or null; an absent key reads as null. */
export function optionalArray(map: JsonMap, key: string, where: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    throw new TypeError(`${where}: "${key}" must be an array or null, got ${describe(value)}`);
  }
  return value;
}

/** A nested object or null; an absent key reads as null. */
export function optionalMap(map: JsonMap, key: string, where: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asJsonMap(value, `${where} "${key}"`);
}
