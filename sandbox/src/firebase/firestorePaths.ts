import { invalidArgument } from './firestoreErrors';
import type { Fields, Value } from './firestoreValues';

/**
 * A document's full name checked against the database the request went to:
 * "projects/P/databases/D/documents/collection/id[/collection/id...]".
 */
export function checkDocumentName(name: unknown, database: string): string {
  if (typeof name !== 'string') throw invalidArgument(`A document name must be a text, got ${JSON.stringify(name)}`);
  const prefix = `${database}/documents/`;
  if (!name.startsWith(prefix)) throw invalidArgument(`Document name "${name}" is not in ${database}`);
  const segments = name.slice(prefix.length).split('/');
  if (segments.length % 2 !== 0) throw invalidArgument(`Document name "${name}" names a collection, not a document`);
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw invalidArgument(`Document name "${name}" has an invalid segment "${segment}"`);
    }
  }
  return name;
}

/** The collection a document belongs to (the segment before its id) and the path it lives under. */
export function parentOf(name: string): { parent: string; collectionId: string } {
  const segments = name.split('/');
  return { collectionId: segments[segments.length - 2]!, parent: segments.slice(0, -2).join('/') };
}

/**
 * Splits a field path as the SDK writes it: segments joined by ".", a segment
 * that is not a plain identifier quoted in backticks with "\" escapes.
 */
export function parseFieldPath(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') throw invalidArgument(`Invalid field path ${JSON.stringify(text)}`);
  const segments: string[] = [];
  let index = 0;
  while (index <= text.length) {
    let segment = '';
    if (text[index] === '`') {
      index += 1;
      for (;;) {
        if (index >= text.length) throw invalidArgument(`Unterminated backtick in field path "${text}"`);
        const char = text[index]!;
        if (char === '\\') {
          segment += text[index + 1] ?? '';
          index += 2;
        } else if (char === '`') {
          index += 1;
          break;
        } else {
          segment += char;
          index += 1;
        }
      }
      if (index < text.length && text[index] !== '.') throw invalidArgument(`Invalid field path "${text}"`);
    } else {
      const end = text.indexOf('.', index);
      segment = text.slice(index, end === -1 ? text.length : end);
      index = end === -1 ? text.length : end;
    }
    if (segment === '') throw invalidArgument(`Field path "${text}" has an empty segment`);
    segments.push(segment);
    index += 1;
  }
  return segments;
}

export function getField(fields: Fields, path: string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < path.length - 1; i += 1) {
    const next: Value | undefined = current?.[path[i]!];
    current = next && 'mapValue' in next ? (next.mapValue.fields ?? {}) : undefined;
    if (!current) return undefined;
  }
  return current?.[path[path.length - 1]!];
}

/** Sets a field, turning whatever stands in the way into maps. Mutates `fields`. */
export function setField(fields: Fields, path: string[], value: Value): void {
  let current = fields;
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    if (next && 'mapValue' in next) {
      next.mapValue.fields ??= {};
      current = next.mapValue.fields;
    } else {
      const map: Fields = {};
      current[segment] = { mapValue: { fields: map } };
      current = map;
    }
  }
  current[path[path.length - 1]!] = value;
}

/** Removes a field when it is there; a map emptied by it stays, empty. Mutates `fields`. */
export function deleteField(fields: Fields, path: string[]): void {
  let current: Fields = fields;
  const parents: { value: { mapValue: { fields?: Fields } } }[] = [];
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    if (!next || !('mapValue' in next) || !next.mapValue.fields) return;
    parents.push({ value: next });
    current = next.mapValue.fields;
  }
  delete current[path[path.length - 1]!];
  for (const { value } of parents) {
    if (value.mapValue.fields && Object.keys(value.mapValue.fields).length === 0) delete value.mapValue.fields;
  }
}

/** Only the named fields of a document (a projection). */
export function projectFields(fields: Fields, paths: string[][]): Fields {
  const projected: Fields = {};
  for (const path of paths) {
    const value = getField(fields, path);
    if (value !== undefined) setField(projected, path, structuredClone(value));
  }
  return projected;
}
