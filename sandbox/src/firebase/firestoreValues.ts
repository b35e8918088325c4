/*
 * Checks, orders and converts Firestore's typed values. Request data enters through checkValue or
 * checkFields, which call each other down through maps and arrays and build new objects holding
 * only what passed. The comparison functions and fromFirestoreValue rely on that stored form: one
 * kind per value, integers as decimal text, inner keys missing when empty. Plain data takes a
 * separate way in through toFirestoreValue, which picks a kind from the JS type. The module keeps
 * no state between calls.
 */
import { invalidArgument } from './firestoreErrors';
import { parseTimestamp } from './firestoreTimestamps';

/** A typed value of Firestore's REST API, as the JS SDK writes and reads it. */
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  /** int64 as decimal text. */
  | { integerValue: string }
  /** A number, or "NaN", "Infinity", "-Infinity", which JSON cannot hold. */
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  /** base64 */
  | { bytesValue: string }
  /** A document's full resource name. */
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

// Firestore's own nesting limit for maps and arrays.
const maxDepth = 20;
const int64Min = -(2n ** 63n);
/**
 * Both bounds are bigint because a JS number cannot hold 2^63 - 1 exactly.
 */
const int64Max = 2n ** 63n - 1n;
/**
 * Wants one or more collection/document pairs after "documents":
 * projects/p/databases/d/documents/users/u1 passes, the same name ending at "users" does not.
 */
const documentNamePattern = /^projects\/[^/]+\/databases\/[^/]+\/documents(\/[^/]+\/[^/]+)+$/;

/**
 * Arrays and null have to be ruled out by hand, since typeof gives "object" for both. Dates and
 * class instances still pass.
 */
const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/**
 * Checks one value from a request and returns it in the stored form (empty
 * arrays and maps without their inner key, as the emulator answers them).
 * Anything else is INVALID_ARGUMENT, naming where it was found.
 */
export function checkValue(input: unknown, where: string, depth = 0, inArray = false): Value {
  // Each case below returns when the content fits its kind and breaks when it does not, so that
  // the throw after the switch reports every such mismatch in one form.
  if (!isRecord(input)) throw invalidArgument(`${where}: a value must be an object, got ${JSON.stringify(input)}`);
  const kinds = Object.keys(input);
  if (kinds.length !== 1)
    throw invalidArgument(`${where}: a value must have exactly one kind, got ${kinds.join(', ') || 'none'}`);
  const kind = kinds[0]!;
  const raw = input[kind];
  switch (kind) {
    case 'nullValue':
      if (raw !== null && raw !== 'NULL_VALUE') break;
      return { nullValue: null };
    case 'booleanValue':
      if (typeof raw !== 'boolean') break;
      return { booleanValue: raw };
    case 'integerValue': {
      // A JSON number is accepted only while it is exact; beyond 2^53 - 1 the client has to send
      // text, because the digits may already have been rounded.
      const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
      if (typeof text !== 'string' || !/^-?\d{1,19}$/.test(text)) break;
      // Nineteen digits can still overflow: 9999999999999999999 matches the pattern but exceeds
      // int64Max. Going through BigInt also normalises the text, so "007" is stored as "7" and
      // "-0" as "0".
      const value = BigInt(text);
      if (value < int64Min || value > int64Max) break;
      return { integerValue: value.toString() };
    }
    case 'doubleValue': {
      if (typeof raw === 'number') return { doubleValue: raw };
      if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return { doubleValue: raw };
      // The blank check is needed because Number('') is 0. "1e3" is stored as 1000, while "1e999"
      // overflows to Infinity and is refused; infinities must be spelled out.
      if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return { doubleValue: Number(raw) };
      break;
    }
    case 'timestampValue':
      // Called for its exception only: it throws unless raw is a valid time text, which makes the
      // cast below sound. The text is kept as sent, with its own offset and fraction digits, so
      // comparing has to parse it again.
      parseTimestamp(raw);
      return { timestampValue: raw as string };
    case 'stringValue':
      if (typeof raw !== 'string') break;
      return { stringValue: raw };
    case 'bytesValue':
      if (typeof raw !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(raw)) break;
      return { bytesValue: raw };
    case 'referenceValue':
      if (typeof raw !== 'string' || !documentNamePattern.test(raw)) break;
      return { referenceValue: raw };
    case 'geoPointValue': {
      if (!isRecord(raw)) break;
      // A coordinate left out counts as 0, so { latitude: 5 } is stored with longitude 0.
      const latitude = raw.latitude ?? 0;
      const longitude = raw.longitude ?? 0;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') break;
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) break;
      return { geoPointValue: { latitude, longitude } };
    }
    case 'arrayValue': {
      if (!isRecord(raw)) break;
      if (inArray) throw invalidArgument(`${where}: an array cannot directly hold another array`);
      // The outermost container has depth 0, so containers at depths 0 to 19 pass and one at depth
      // 20 fails. A plain value at depth 20 is still fine.
      if (depth >= maxDepth) throw invalidArgument(`${where}: nested deeper than ${maxDepth} levels`);
      const values = raw.values ?? [];
      if (!Array.isArray(values)) break;
      // Passing true bars an array directly inside this one. A map in between lifts the bar,
      // because checkFields calls checkValue without the flag: [{ a: [1] }] is allowed, [[1]] is
      // not.
      const checked = values.map((value, index) => checkValue(value, `${where}[${index}]`, depth + 1, true));
      return checked.length > 0 ? { arrayValue: { values: checked } } : { arrayValue: {} };
    }
    case 'mapValue': {
      if (!isRecord(raw)) break;
      if (depth >= maxDepth) throw invalidArgument(`${where}: nested deeper than ${maxDepth} levels`);
      const fields = checkFields(raw.fields ?? {}, where, depth + 1);
      return Object.keys(fields).length > 0 ? { mapValue: { fields } } : { mapValue: {} };
    }
    default:
      throw invalidArgument(`${where}: unknown value kind "${kind}"`);
  }
  throw invalidArgument(`${where}: invalid ${kind} ${JSON.stringify(raw)}`);
}

export function checkFields(input: unknown, where: string, depth = 0): Fields {
  if (!isRecord(input)) throw invalidArgument(`${where}: fields must be an object`);
  const fields: Fields = {};
  for (const [name, value] of Object.entries(input)) {
    if (name === '') throw invalidArgument(`${where}: a field name cannot be empty`);
    // Builds the path shown in errors: "a" at the top when where is empty, then "a.b", and
    // "a.b[0]" for an array element.
    fields[name] = checkValue(value, where ? `${where}.${name}` : name, depth);
  }
  return fields;
}

// The order of kinds in Firestore's total order of values.
const kindRank: Record<string, number> = {
  nullValue: 0,
  booleanValue: 1,
  integerValue: 2,
  doubleValue: 2,
  timestampValue: 3,
  stringValue: 4,
  bytesValue: 5,
  referenceValue: 6,
  geoPointValue: 7,
  arrayValue: 8,
  mapValue: 9,
};

/**
 * Relies on a value having exactly one key, as checkValue ensures.
 */
const kindOf = (value: Value) => Object.keys(value)[0]!;

/** Values compare in kind order; numbers (integers and doubles alike) form one kind. */
export function typeRank(value: Value): number {
  return kindRank[kindOf(value)] ?? 10;
}

export const isNullValue = (value: Value | undefined) => value !== undefined && 'nullValue' in value;

export function isNaNValue(value: Value | undefined): boolean {
  // Number() covers both spellings, the number NaN and the text "NaN".
  return value !== undefined && 'doubleValue' in value && Number.isNaN(Number(value.doubleValue));
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

// Firestore orders texts by their UTF-8 bytes, which differs from JS's UTF-16 order above U+FFFF.
export function compareTexts(a: string, b: string): number {
  // For example, U+FF5E sorts before U+1F600 here (first bytes EF and F0), while JS's < puts the
  // emoji first because its surrogate D83D is below FF5E.
  return sign(Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')));
}

function compareNumbers(a: Value, b: Value): number {
  // Two integers compare as bigint, since as numbers 9007199254740993 and 9007199254740992 would
  // come out equal.
  if ('integerValue' in a && 'integerValue' in b) {
    const [x, y] = [BigInt(a.integerValue), BigInt(b.integerValue)];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = 'integerValue' in a ? Number(a.integerValue) : Number((a as { doubleValue: number | string }).doubleValue);
  const y = 'integerValue' in b ? Number(b.integerValue) : Number((b as { doubleValue: number | string }).doubleValue);
  // NaN sorts before every other number.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function compareDocumentNames(a: string, b: string): number {
  // Compares segment by segment, not as whole texts: "-" sorts before "/", so a plain comparison
  // would put "users-old/x" ahead of "users/x". When one name is the beginning of the other, the
  // shorter comes first.
  const [x, y] = [a.split('/'), b.split('/')];
  for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
    const order = compareTexts(x[i]!, y[i]!);
    if (order !== 0) return order;
  }
  return sign(x.length - y.length);
}

/** Firestore's total order of values (used by orderBy, cursors and range filters). */
export function compareValues(a: Value, b: Value): number {
  // Different ranks settle the order at once. Past this point both values have the same rank,
  // which is what makes the casts of b below sound.
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if ('nullValue' in a) return 0;
  if ('booleanValue' in a) return sign(Number(a.booleanValue) - Number((b as { booleanValue: boolean }).booleanValue));
  if ('integerValue' in a || 'doubleValue' in a) return compareNumbers(a, b);
  if ('timestampValue' in a) {
    const [x, y] = [parseTimestamp(a.timestampValue), parseTimestamp((b as { timestampValue: string }).timestampValue)];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if ('stringValue' in a) return compareTexts(a.stringValue, (b as { stringValue: string }).stringValue);
  if ('bytesValue' in a) {
    const other = (b as { bytesValue: string }).bytesValue;
    return sign(Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(other, 'base64')));
  }
  if ('referenceValue' in a) return compareDocumentNames(a.referenceValue, (b as { referenceValue: string }).referenceValue);
  if ('geoPointValue' in a) {
    const [x, y] = [a.geoPointValue, (b as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue];
    // Longitude counts only when the latitudes are equal, as sign then gives 0.
    return sign(x.latitude - y.latitude) || sign(x.longitude - y.longitude);
  }
  if ('arrayValue' in a) {
    const [x, y] = [a.arrayValue.values ?? [], (b as { arrayValue: { values?: Value[] } }).arrayValue.values ?? []];
    for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
      const order = compareValues(x[i]!, y[i]!);
      if (order !== 0) return order;
    }
    // With all shared positions equal, the shorter array comes first: [1, 2] before [1, 2, 0].
    return sign(x.length - y.length);
  }
  const [x, y] = [a.mapValue.fields ?? {}, (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {}];
  const [xKeys, yKeys] = [Object.keys(x).sort(compareTexts), Object.keys(y).sort(compareTexts)];
  for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i += 1) {
    // Entries are walked in key order, the key deciding before its value: { a: 2 } sorts before {
    // b: 1 }, and { a: 1 } before { a: 2 }. Sorting the keys first makes insertion order
    // irrelevant.
    const order = compareTexts(xKeys[i]!, yKeys[i]!) || compareValues(x[xKeys[i]!]!, y[yKeys[i]!]!);
    if (order !== 0) return order;
  }
  return sign(xKeys.length - yKeys.length);
}

/**
 * Equality as query filters see it: same kind and same value, where null and
 * NaN equal nothing (queries reach them only through IS_NULL and IS_NAN).
 */
export function filterEquals(a: Value, b: Value): boolean {
  // Needed because compareValues returns 0 for two nulls or two NaNs. Only the outer value is
  // tested, so an array holding null still equals its like. Integer 1 and double 1 are equal, as
  // they share a rank.
  if (isNullValue(a) || isNullValue(b) || isNaNValue(a) || isNaNValue(b)) return false;
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Plain data (as tests and seeds hold it) to a typed value. */
export function toFirestoreValue(input: unknown): Value {
  if (input === null) return { nullValue: null };
  if (typeof input === 'boolean') return { booleanValue: input };
  if (typeof input === 'bigint') return { integerValue: input.toString() };
  if (typeof input === 'number') {
    // JS does not tell 2.0 from 2, so whole numbers become integers; from 2^53 on they become
    // doubles.
    if (Number.isSafeInteger(input)) return { integerValue: String(input) };
    return { doubleValue: Number.isFinite(input) ? input : String(input) };
  }
  if (typeof input === 'string') return { stringValue: input };
  if (input instanceof Date) return { timestampValue: input.toISOString() };
  if (input instanceof Uint8Array) return { bytesValue: Buffer.from(input).toString('base64') };
  if (Array.isArray(input)) {
    return input.length > 0 ? { arrayValue: { values: input.map(toFirestoreValue) } } : { arrayValue: {} };
  }
  // Only plain objects become maps. Class instances, undefined and functions reach the throw below
  // instead of being stored as something else.
  if (isRecord(input) && (Object.getPrototypeOf(input) === Object.prototype || Object.getPrototypeOf(input) === null)) {
    const fields = toFirestoreFields(input);
    return Object.keys(fields).length > 0 ? { mapValue: { fields } } : { mapValue: {} };
  }
  throw new TypeError(`Cannot store ${String(input)} in Firestore`);
}

export function toFirestoreFields(data: Record<string, unknown>): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(data)) fields[name] = toFirestoreValue(value);
  return fields;
}

/**
 * A typed value to plain data: integers become numbers (bigint beyond 2^53),
 * timestamps Dates, bytes Uint8Arrays, references their document name.
 */
export function fromFirestoreValue(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) {
    const big = BigInt(value.integerValue);
    // Callers must expect either type: "5" gives the number 5, "9007199254740993" a bigint.
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
  }
  if ('doubleValue' in value) return Number(value.doubleValue);
  // A Date holds milliseconds, so finer fraction digits are lost here.
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('stringValue' in value) return value.stringValue;
  // Copies into a plain Uint8Array, so the caller does not get a Buffer.
  if ('bytesValue' in value) return new Uint8Array(Buffer.from(value.bytesValue, 'base64'));
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return { ...value.geoPointValue };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromFirestoreValue);
  return fromFirestoreFields(value.mapValue.fields ?? {});
}

export function fromFirestoreFields(fields: Fields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) data[name] = fromFirestoreValue(value);
  return data;
}
