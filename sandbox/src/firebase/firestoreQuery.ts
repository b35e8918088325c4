/*
 * Evaluates a Firestore `structuredQuery` in memory over documents the caller supplies.
 * Compilation comes first: filters turn into predicates and record their inequality fields in a
 * shared set, that set extends the list of orders, and the cursors are checked against the
 * extended list. Only then are the documents narrowed by scope, ordered fields and filter, sorted,
 * cut by the cursors, sliced by offset and limit, and projected. The shape checks here all run
 * before the first document is looked at, so a malformed query is refused even over an empty
 * collection.
 */
import { invalidArgument } from './firestoreErrors';
import { getField, parentOf, parseFieldPath, projectFields } from './firestorePaths';
import {
  checkValue,
  compareDocumentNames,
  compareValues,
  filterEquals,
  isNaNValue,
  isNullValue,
  typeRank,
  type Fields,
  type Value,
} from './firestoreValues';

export interface QueryableDocument {
  name: string;
  fields: Fields;
}

/**
 * `text` is what fields are compared by (against `__name__`, and when orders are deduplicated);
 * `path` is what getField walks.
 */
interface FieldRef {
  text: string;
  path: string[];
}

interface Order {
  field: FieldRef;
  descending: boolean;
}

type Predicate = (document: QueryableDocument) => boolean;

const keyField = '__name__';
/**
 * Operators whose field must also become a sort order. NOT_EQUAL and NOT_IN count as well,
 * although they are no ranges.
 */
const inequalityOps = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
]);

const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

function fieldRef(input: unknown, where: string): FieldRef {
  const text = isRecord(input) ? input.fieldPath : undefined;
  if (typeof text !== 'string') throw invalidArgument(`${where}: expected { fieldPath }`);
  return { text, path: text === keyField ? [keyField] : parseFieldPath(text) };
}

/**
 * The document name is not among the stored fields, so it is presented as a reference value;
 * filters, orders and cursors on `__name__` then go through the same comparisons as other fields.
 */
function valueAt(document: QueryableDocument, field: FieldRef): Value | undefined {
  return field.text === keyField ? { referenceValue: document.name } : getField(document.fields, field.path);
}

function arrayElements(value: Value, op: string): Value[] {
  if (!('arrayValue' in value)) throw invalidArgument(`'${op}' requires an ArrayValue.`);
  // An array without `values` counts as empty: IN then matches nothing, NOT_IN matches whatever is
  // present and not null.
  return value.arrayValue.values ?? [];
}

/** Range filters only ever match values of the filter value's own kind. */
function rangeMatch(op: string, actual: Value, expected: Value): boolean {
  if (isNullValue(expected) || isNaNValue(expected) || isNaNValue(actual)) return false;
  if (typeRank(actual) !== typeRank(expected)) return false;
  const order = compareValues(actual, expected);
  if (op === 'LESS_THAN') return order < 0;
  if (op === 'LESS_THAN_OR_EQUAL') return order <= 0;
  if (op === 'GREATER_THAN') return order > 0;
  // The caller passes just the four range operators, so what remains here is
  // GREATER_THAN_OR_EQUAL.
  return order >= 0;
}

function fieldFilter(input: Record<string, unknown>, inequalities: Set<string>): Predicate {
  const field = fieldRef(input.field, 'fieldFilter.field');
  const op = input.op;
  const expected = checkValue(input.value, `fieldFilter ${field.text}`);
  if (typeof op !== 'string') throw invalidArgument('fieldFilter.op is missing');
  if (inequalityOps.has(op)) inequalities.add(field.text);
  // The operator is resolved once, at compile time. An unknown operator or a list operator without
  // an array therefore throws here, not once per document.
  const test = (() => {
    switch (op) {
      case 'EQUAL':
        return (actual: Value) => filterEquals(actual, expected);
      case 'NOT_EQUAL':
        // Null on either side fails the test, so comparing with "not equal to null" selects
        // nothing; IS_NOT_NULL is the filter for that.
        return (actual: Value) => !isNullValue(expected) && !isNullValue(actual) && !filterEquals(actual, expected);
      case 'LESS_THAN':
      case 'LESS_THAN_OR_EQUAL':
      case 'GREATER_THAN':
      case 'GREATER_THAN_OR_EQUAL':
        return (actual: Value) => rangeMatch(op, actual, expected);
      case 'ARRAY_CONTAINS':
        return (actual: Value) =>
          'arrayValue' in actual && (actual.arrayValue.values ?? []).some((v) => filterEquals(v, expected));
      case 'IN': {
        const options = arrayElements(expected, op);
        return (actual: Value) => options.some((option) => filterEquals(actual, option));
      }
      case 'NOT_IN': {
        const options = arrayElements(expected, op);
        // A null among the excluded values makes the filter match nothing, as in Firestore.
        if (options.some(isNullValue)) return () => false;
        return (actual: Value) => !isNullValue(actual) && !options.some((option) => filterEquals(actual, option));
      }
      case 'ARRAY_CONTAINS_ANY': {
        const options = arrayElements(expected, op);
        return (actual: Value) =>
          'arrayValue' in actual &&
          (actual.arrayValue.values ?? []).some((v) => options.some((option) => filterEquals(v, option)));
      }
      default:
        throw invalidArgument(`Unknown field filter operator ${JSON.stringify(op)}`);
    }
  })();
  return (document) => {
    const actual = valueAt(document, field);
    // A missing field fails even the negative operators: a document without `city` does not match
    // `city NOT_EQUAL "Rome"`.
    return actual !== undefined && test(actual);
  };
}

function unaryFilter(input: Record<string, unknown>, inequalities: Set<string>): Predicate {
  const field = fieldRef(input.field, 'unaryFilter.field');
  const tests: Record<string, (value: Value) => boolean> = {
    IS_NULL: isNullValue,
    IS_NOT_NULL: (value) => !isNullValue(value),
    IS_NAN: isNaNValue,
    // Null is excluded explicitly, since it would otherwise pass as a value that is not NaN.
    IS_NOT_NAN: (value) => !isNullValue(value) && !isNaNValue(value),
  };
  const test = typeof input.op === 'string' ? tests[input.op] : undefined;
  if (!test) throw invalidArgument(`Unknown unary filter operator ${JSON.stringify(input.op)}`);
  // The two negated tests are treated like inequalities, so their field joins the sort orders too.
  if (input.op === 'IS_NOT_NULL' || input.op === 'IS_NOT_NAN') inequalities.add(field.text);
  return (document) => {
    const actual = valueAt(document, field);
    return actual !== undefined && test(actual);
  };
}

/**
 * Recurses through composite filters while handing down the same `inequalities` set, so a field
 * under a nested OR reaches compileOrders just as a top-level one does.
 */
function compileFilter(input: unknown, inequalities: Set<string>): Predicate {
  if (!isRecord(input)) throw invalidArgument('A filter must be an object');
  if (isRecord(input.fieldFilter)) return fieldFilter(input.fieldFilter, inequalities);
  if (isRecord(input.unaryFilter)) return unaryFilter(input.unaryFilter, inequalities);
  if (isRecord(input.compositeFilter)) {
    const { op, filters } = input.compositeFilter;
    // An empty list has to be refused: `every` over nothing would match all documents and `some`
    // none.
    if (!Array.isArray(filters) || filters.length === 0)
      throw invalidArgument('compositeFilter.filters must be a non-empty list');
    const parts = filters.map((filter) => compileFilter(filter, inequalities));
    if (op === 'AND') return (document) => parts.every((part) => part(document));
    if (op === 'OR') return (document) => parts.some((part) => part(document));
    throw invalidArgument(`Unknown composite filter operator ${JSON.stringify(op)}`);
  }
  throw invalidArgument('A filter must be a fieldFilter, unaryFilter or compositeFilter');
}

/**
 * Returns the complete sort order, ending up with `__name__` somewhere in it whatever the query
 * says. With `orderBy name DESCENDING` and inequalities on `city` and `age`, the result is name,
 * age, city, `__name__`, all descending.
 */
function compileOrders(input: unknown, inequalities: Set<string>): Order[] {
  if (input !== undefined && !Array.isArray(input)) throw invalidArgument('orderBy must be a list');
  const orders: Order[] = (input ?? []).map((entry: unknown, index: number) => {
    if (!isRecord(entry)) throw invalidArgument(`orderBy[${index}] must be an object`);
    const direction = entry.direction ?? 'ASCENDING';
    if (direction !== 'ASCENDING' && direction !== 'DESCENDING' && direction !== 'DIRECTION_UNSPECIFIED') {
      throw invalidArgument(`orderBy[${index}]: unknown direction ${JSON.stringify(direction)}`);
    }
    return { field: fieldRef(entry.field, `orderBy[${index}].field`), descending: direction === 'DESCENDING' };
  });
  // Like Firestore: fields under an inequality are ordered on next, then the document name breaks ties.
  const ordered = new Set(orders.map((order) => order.field.text));
  // Read before anything is appended, because the implied orders inherit the direction of the last
  // explicit one. Without an explicit order they ascend.
  const lastDescending = orders.length > 0 && orders[orders.length - 1]!.descending;
  for (const text of [...inequalities].filter((text) => !ordered.has(text)).sort()) {
    orders.push({ field: fieldRef({ fieldPath: text }, 'inequality'), descending: lastDescending });
    // Keeps an inequality on `__name__` itself from being appended a second time just below.
    ordered.add(text);
  }
  if (!ordered.has(keyField)) orders.push({ field: fieldRef({ fieldPath: keyField }, 'key'), descending: lastDescending });
  return orders;
}

function compareByOrders(orders: Order[], a: QueryableDocument, b: QueryableDocument): number {
  for (const order of orders) {
    // The non-null assertions rely on runStructuredQuery having dropped documents that lack an
    // ordered field before it sorts.
    const comparison = compareValues(valueAt(a, order.field)!, valueAt(b, order.field)!);
    if (comparison !== 0) return order.descending ? -comparison : comparison;
  }
  return 0;
}

function compileCursor(input: unknown, orders: Order[], where: string) {
  if (input === undefined) return undefined;
  if (!isRecord(input) || !Array.isArray(input.values)) throw invalidArgument(`${where} must be { values, before }`);
  // The implied orders count here. A query ordered by `age` alone may pass two values, the second
  // being compared with the document name.
  if (input.values.length > orders.length) throw invalidArgument(`${where} has more values than the query has orders`);
  const values = input.values.map((value, index) => checkValue(value, `${where}.values[${index}]`));
  // Anything but a literal true means the cursor sits just after its values.
  const before = input.before === true;
  // Where a document stands against the cursor, in the query's own direction.
  const position = (document: QueryableDocument) => {
    // Only as many orders as there are values are compared, so all documents sharing that prefix
    // stand at 0. With `age` descending and the value 30, a document of age 40 compares as
    // greater, is negated, and so lies before the cursor.
    for (let i = 0; i < values.length; i += 1) {
      const order = orders[i]!;
      const comparison = compareValues(valueAt(document, order.field)!, values[i]!);
      if (comparison !== 0) return order.descending ? -comparison : comparison;
    }
    return 0;
  };
  return { position, before };
}

function nonNegativeInteger(input: unknown, where: string): number | undefined {
  // Accepts both a bare number and the wrapped form `{ value: 5 }`; undefined means the setting
  // was not given, which differs from 0.
  const value = isRecord(input) ? input.value : input;
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw invalidArgument(`${where} must be a non-negative integer`);
  }
  return value;
}

/**
 * Runs a `structuredQuery` (collection or collection-group, filters, orders,
 * cursors, offset, limit, projection) over the documents given.
 */
export function runStructuredQuery<D extends QueryableDocument>(query: unknown, parent: string, documents: Iterable<D>): D[] {
  if (!isRecord(query)) throw invalidArgument('structuredQuery is missing');
  const from = query.from ?? [];
  if (!Array.isArray(from) || from.length > 1) throw invalidArgument('from must name at most one collection');
  const source = from[0] as unknown;
  if (source !== undefined && (!isRecord(source) || typeof source.collectionId !== 'string')) {
    throw invalidArgument('from[0].collectionId is missing');
  }
  const collectionId = source?.collectionId as string | undefined;
  // Without a `from` the query covers documents of any collection at any depth under `parent`.
  const allDescendants = source === undefined || source.allDescendants === true;

  const inequalities = new Set<string>();
  const filter = query.where === undefined ? () => true : compileFilter(query.where, inequalities);
  // Has to follow compileFilter, which fills `inequalities`, and precede the cursors, which are
  // measured against the finished orders.
  const orders = compileOrders(query.orderBy, inequalities);
  const startAt = compileCursor(query.startAt, orders, 'startAt');
  const endAt = compileCursor(query.endAt, orders, 'endAt');
  const offset = nonNegativeInteger(query.offset, 'offset') ?? 0;
  const limit = nonNegativeInteger(query.limit, 'limit');
  const select = query.select;
  if (select !== undefined && (!isRecord(select) || (select.fields !== undefined && !Array.isArray(select.fields)))) {
    throw invalidArgument('select must be { fields: [...] }');
  }
  // No `select` leaves the documents whole, whereas a `select` without fields gives an empty
  // projection and hence documents with empty `fields`.
  const projection = isRecord(select)
    ? ((select.fields as unknown[] | undefined) ?? []).map((field, index) => fieldRef(field, `select.fields[${index}]`))
    : undefined;

  const inScope = (document: D) => {
    const location = parentOf(document.name);
    if (collectionId !== undefined && location.collectionId !== collectionId) return false;
    // The slash stops a parent ending in `users/al` from taking in what lies under `users/alice`.
    // A plain collection query wants the exact parent, so deeper collections of the same name stay
    // out.
    return allDescendants ? document.name.startsWith(`${parent}/`) : location.parent === parent;
  };
  // Covers implied orders too. In `a > 1 OR b == 2` a document without `a` is dropped here even if
  // its `b` is 2.
  const hasOrderedFields = (document: D) => orders.every((order) => valueAt(document, order.field) !== undefined);

  let matches = [...documents]
    .filter((document) => inScope(document) && hasOrderedFields(document) && filter(document))
    .sort((a, b) => compareByOrders(orders, a, b) || compareDocumentNames(a.name, b.name));
  // With `before` the documents at the cursor are kept, without it they are skipped; for `endAt`
  // it is the other way round.
  if (startAt)
    matches = matches.filter((document) => (startAt.before ? startAt.position(document) >= 0 : startAt.position(document) > 0));
  if (endAt)
    matches = matches.filter((document) => (endAt.before ? endAt.position(document) < 0 : endAt.position(document) <= 0));
  // Comes after the cursors, so the offset counts from the cursor. Offset 2 with limit 3 gives
  // slice(2, 5), and a limit of 0 gives an empty result rather than an unlimited one.
  matches = matches.slice(offset, limit === undefined ? undefined : offset + limit);
  if (!projection) return matches;
  // Selecting `__name__` needs no field copied, because the spread below carries `name` over
  // anyway.
  const paths = projection.filter((field) => field.text !== keyField).map((field) => field.path);
  return matches.map((document) => ({ ...document, fields: projectFields(document.fields, paths) }));
}
