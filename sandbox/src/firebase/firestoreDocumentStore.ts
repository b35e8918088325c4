/*
 * Holds documents by full name in a map and changes them only through queued commits and clears. A
 * commit works on a copy of the map: `applyWrite` checks each write's precondition, builds the new
 * fields and runs the transforms, and an error on the way discards the copy. The finished copy is
 * saved first, if there is a file, and only then becomes the map that reads see. On opening, the
 * saved file is checked document by document, and the newest update time in it starts the commit
 * clock.
 */
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import { FirestoreError, invalidArgument } from './firestoreErrors';
import { checkDocumentName, deleteField, getField, parseFieldPath, setField } from './firestorePaths';
import { CommitClock, formatMicros, parseTimestamp } from './firestoreTimestamps';
import { checkFields, checkValue, compareValues, type Fields, type Value } from './firestoreValues';

export interface StoredDocument {
  name: string;
  fields: Fields;
  createTime: string;
  updateTime: string;
}

/**
 * Deletes and verifies give an empty result; `transformResults` is there only when the write had a
 * list of transforms.
 */
export interface WriteResult {
  updateTime?: string;
  transformResults?: Value[];
}

export interface CommitResult {
  writeResults: WriteResult[];
  commitTime: string;
}

/**
 * Written into each saved file and compared on load. Changing it makes existing files count as
 * unreadable, so they are moved aside and the store starts empty.
 */
const fileFormat = 'lumora-firestore-stand-in/1';

const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/**
 * The documents of the Firestore stand-in, kept in memory and, when a file is
 * given, saved to it after every change (a whole new file renamed over the old
 * one, so a crash leaves either the old or the new state, never half of one).
 * Commits run one at a time and apply all their writes or none.
 */
export class FirestoreDocumentStore {
  /**
   * The tail of the queue. It never rejects, because failures are swallowed before it is stored.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private saves = 0;

  private constructor(
    private readonly file: string | null,
    private documents: Map<string, StoredDocument>,
    private readonly clock: CommitClock,
  ) {}

  /** Opens the store saved in `file` (null: memory only). An unreadable file is moved aside, not lost. */
  static async open(file: string | null): Promise<FirestoreDocumentStore> {
    const documents = file ? await loadDocuments(file) : new Map<string, StoredDocument>();
    let latest = 0n;
    for (const document of documents.values()) {
      // Nanoseconds cut down to whole microseconds: 1,500,999 becomes 1,500. A store without
      // documents starts its clock from 0.
      const micros = parseTimestamp(document.updateTime) / 1000n;
      if (micros > latest) latest = micros;
    }
    return new FirestoreDocumentStore(file, documents, new CommitClock(latest));
  }

  /**
   * Hands out the stored object itself, not a copy. Callers must not alter it, since that would go
   * round both the queue and the file.
   */
  get(name: string): StoredDocument | undefined {
    return this.documents.get(name);
  }

  all(): Iterable<StoredDocument> {
    return this.documents.values();
  }

  /** The time reads report (never before the last commit). */
  readTime(): string {
    return this.clock.now();
  }

  commit(database: string, writes: unknown): Promise<CommitResult> {
    return this.serialised(async () => {
      if (writes !== undefined && !Array.isArray(writes)) throw invalidArgument('writes must be a list');
      const commitTime = this.clock.next();
      // A shallow copy: the document objects are still shared with the live map. Writes must
      // therefore replace entries and never edit a stored document in place, or a failed commit
      // would leave traces.
      const working = new Map(this.documents);
      // Writes run in list order and see the ones before them: after a create in `writes[0]`,
      // `writes[1]` may require that the document exists.
      const writeResults = (writes ?? []).map((write, index) => applyWrite(working, database, write, index, commitTime));
      // A commit without writes still gets a commit time but does not touch the file.
      if (writeResults.length > 0) await this.replace(working);
      return { writeResults, commitTime };
    });
  }

  /** Removes every document of one database. */
  clear(database: string): Promise<void> {
    return this.serialised(async () => {
      // The closing slash matters: without it, names that merely begin with the same text would be
      // removed too.
      const prefix = `${database}/documents/`;
      await this.replace(new Map([...this.documents].filter(([name]) => !name.startsWith(prefix))));
    });
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    // The caller gets `run` with its error, while the queue keeps a version that cannot fail, so
    // one bad commit does not block the next.
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async replace(documents: Map<string, StoredDocument>): Promise<void> {
    // Saving comes first. If it throws, memory keeps the old documents and agrees with what the
    // caller is told.
    if (this.file) await this.save(documents);
    this.documents = documents;
  }

  private async save(documents: Map<string, StoredDocument>): Promise<void> {
    const file = this.file!;
    const content: Record<string, Omit<StoredDocument, 'name'>> = {};
    // The name is already the key, so it is left out of the body; loading puts it back.
    for (const { name, ...rest } of documents.values()) content[name] = rest;
    this.saves += 1;
    // Process id and counter keep temporary names apart. Being in the same folder, the file can be
    // renamed over the old one without crossing file systems.
    const temporary = `${file}.${process.pid}.${this.saves}.tmp`;
    await mkdir(path.dirname(file), { recursive: true });
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(JSON.stringify({ format: fileFormat, documents: content }));
      // Forces the content to disk before the rename; otherwise a crash could leave the new name
      // on an incomplete file.
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw new FirestoreError('INTERNAL', `Could not save the documents: ${(error as Error).message}`);
    }
  }
}

async function loadDocuments(file: string): Promise<Map<string, StoredDocument>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    // Only a missing file means an empty start. Other read errors, such as denied access, stop the
    // opening, so existing data is not replaced by an empty store.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    throw error;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || parsed.format !== fileFormat || !isRecord(parsed.documents)) {
      throw new Error(`not a ${fileFormat} file`);
    }
    const documents = new Map<string, StoredDocument>();
    for (const [name, stored] of Object.entries(parsed.documents)) {
      if (!isRecord(stored)) throw new Error(`document ${name} is not an object`);
      // One file may hold several databases, so each name supplies its own:
      // `projects/p/databases/(default)/documents/userList/u1` gives
      // `projects/p/databases/(default)`.
      const database = name.slice(0, name.indexOf('/documents/'));
      // Called for their errors only; the times are kept as the text that was stored.
      parseTimestamp(stored.createTime);
      parseTimestamp(stored.updateTime);
      documents.set(checkDocumentName(name, database), {
        name,
        fields: checkFields(stored.fields ?? {}, name),
        createTime: stored.createTime as string,
        updateTime: stored.updateTime as string,
      });
    }
    return documents;
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`;
    // One bad document sends the whole file aside. If this rename fails, the error goes to the
    // caller and the store does not open.
    await rename(file, aside);
    console.warn(
      `Firestore stand-in: ${file} could not be read (${(error as Error).message}); moved to ${aside}, starting empty`,
    );
    return new Map();
  }
}

function checkPrecondition(existing: StoredDocument | undefined, name: string, precondition: unknown): void {
  if (precondition === undefined) return;
  if (!isRecord(precondition)) throw invalidArgument('currentDocument must be an object');
  // An update time takes precedence over `exists` when both are given.
  if (precondition.updateTime !== undefined) {
    const required = parseTimestamp(precondition.updateTime);
    // A missing document gives null, which equals no required time, so the precondition fails.
    const stored = existing ? parseTimestamp(existing.updateTime) : null;
    if (stored !== required) {
      throw new FirestoreError(
        'FAILED_PRECONDITION',
        `The stored version of ${name} (${existing?.updateTime ?? 'none'}) does not match the required update time (${formatMicros(required / 1000n)})`,
      );
    }
  } else if (precondition.exists === true && !existing) {
    throw new FirestoreError('NOT_FOUND', `No document to update: ${name}`);
  } else if (precondition.exists === false && existing) {
    throw new FirestoreError('ALREADY_EXISTS', `Document already exists: ${name}`);
  } else if (typeof precondition.exists !== 'boolean') {
    throw invalidArgument('currentDocument must hold exists or updateTime');
  }
}

function applyWrite(
  working: Map<string, StoredDocument>,
  database: string,
  write: unknown,
  index: number,
  commitTime: string,
): WriteResult {
  if (!isRecord(write)) throw invalidArgument(`writes[${index}] must be an object`);
  // `transform` is counted so that a write holding only that passes this check and is answered
  // below as unimplemented, not as malformed.
  const operations = ['update', 'delete', 'verify', 'transform'].filter((key) => write[key] !== undefined);
  if (operations.length !== 1) throw invalidArgument(`writes[${index}] must hold exactly one of update, delete, verify`);

  if (write.delete !== undefined || write.verify !== undefined) {
    const name = checkDocumentName(write.delete ?? write.verify, database);
    checkPrecondition(working.get(name), name, write.currentDocument);
    // A verify stops at the precondition and changes nothing. Deleting a missing document without
    // a precondition succeeds.
    if (write.delete !== undefined) working.delete(name);
    return {};
  }
  if (!isRecord(write.update))
    throw new FirestoreError('UNIMPLEMENTED', `writes[${index}]: only update, delete and verify are supported`);

  const name = checkDocumentName(write.update.name, database);
  const existing = working.get(name);
  checkPrecondition(existing, name, write.currentDocument);
  const given = checkFields(write.update.fields ?? {}, '');
  let fields: Fields;
  if (write.updateMask === undefined) {
    // Without a mask the update replaces the whole document, so stored fields it does not mention
    // are lost.
    fields = given;
  } else {
    // A mask without `fieldPaths` counts as empty: the stored fields stay and only the update time
    // moves.
    const mask = isRecord(write.updateMask) ? (write.updateMask.fieldPaths ?? []) : null;
    if (!Array.isArray(mask)) throw invalidArgument(`writes[${index}].updateMask must be { fieldPaths }`);
    // Masked fields take the given value, or are removed when the update leaves them out.
    fields = structuredClone(existing?.fields ?? {});
    // With a=1, b=2 stored, a=5, c=7 given and the mask a, b, the result is a=5: b is removed, and
    // c is ignored because the mask does not name it.
    for (const fieldPath of mask) {
      const segments = parseFieldPath(fieldPath);
      const value = getField(given, segments);
      if (value === undefined) deleteField(fields, segments);
      else setField(fields, segments, structuredClone(value));
    }
  }
  // Transforms edit `fields` in place after the mask was applied, so they must run before the
  // document is stored.
  const transformResults = applyTransforms(fields, write.updateTransforms, commitTime, index);
  working.set(name, { name, fields, createTime: existing?.createTime ?? commitTime, updateTime: commitTime });
  return transformResults ? { updateTime: commitTime, transformResults } : { updateTime: commitTime };
}

function applyTransforms(fields: Fields, transforms: unknown, commitTime: string, index: number): Value[] | undefined {
  if (transforms === undefined) return undefined;
  if (!Array.isArray(transforms)) throw invalidArgument(`writes[${index}].updateTransforms must be a list`);
  // Run in order on the same fields: two increments by 1 on a stored 5 return 6 and then 7.
  return transforms.map((transform: unknown, position) => {
    const where = `writes[${index}].updateTransforms[${position}]`;
    if (!isRecord(transform)) throw invalidArgument(`${where} must be an object`);
    const segments = parseFieldPath(transform.fieldPath);
    const current = getField(fields, segments);
    let result: Value;
    if (transform.setToServerValue !== undefined) {
      if (transform.setToServerValue !== 'REQUEST_TIME') throw invalidArgument(`${where}: unknown server value`);
      // The same time as the document's `updateTime`, and shared by all writes of the commit.
      result = { timestampValue: commitTime };
    } else if (transform.increment !== undefined) {
      result = increment(current, checkValue(transform.increment, where));
    } else if (transform.appendMissingElements !== undefined) {
      const elements = arrayOf(checkValue({ arrayValue: transform.appendMissingElements }, where));
      // A missing field or one that is not an array starts as an empty list. The copy keeps the
      // pushes below from changing the current array.
      const values = current && 'arrayValue' in current ? [...(current.arrayValue.values ?? [])] : [];
      // Compares with the growing list, so repeats among the new elements are added once: 1, 2
      // with 2, 3, 3 appended gives 1, 2, 3.
      for (const element of elements) if (!values.some((value) => compareValues(value, element) === 0)) values.push(element);
      result = values.length > 0 ? { arrayValue: { values } } : { arrayValue: {} };
    } else if (transform.removeAllFromArray !== undefined) {
      const elements = arrayOf(checkValue({ arrayValue: transform.removeAllFromArray }, where));
      const values = current && 'arrayValue' in current ? (current.arrayValue.values ?? []) : [];
      // Drops every occurrence: removing 1 from 1, 2, 1 leaves 2.
      const kept = values.filter((value) => !elements.some((element) => compareValues(value, element) === 0));
      result = kept.length > 0 ? { arrayValue: { values: kept } } : { arrayValue: {} };
    } else {
      throw new FirestoreError('UNIMPLEMENTED', `${where}: this transform is not supported by the stand-in`);
    }
    setField(fields, segments, result);
    return result;
  });
}

const arrayOf = (value: Value) => ('arrayValue' in value ? (value.arrayValue.values ?? []) : []);

function increment(current: Value | undefined, operand: Value): Value {
  if (!('integerValue' in operand) && !('doubleValue' in operand)) throw invalidArgument('increment needs a number');
  const isNumber = current !== undefined && ('integerValue' in current || 'doubleValue' in current);
  // A missing or non-numeric field takes the operand as its value: text incremented by 5 becomes
  // 5.
  if (!isNumber) return operand;
  if ('integerValue' in current && 'integerValue' in operand) {
    // Firestore saturates instead of overflowing.
    const sum = BigInt(current.integerValue) + BigInt(operand.integerValue);
    // Kept within signed 64 bits: 9223372036854775807 plus 1 stays as it is. BigInt is needed
    // because a plain number loses exactness above 2^53.
    const clamped = sum > 2n ** 63n - 1n ? 2n ** 63n - 1n : sum < -(2n ** 63n) ? -(2n ** 63n) : sum;
    return { integerValue: clamped.toString() };
  }
  const toNumber = (value: Value) =>
    Number('integerValue' in value ? value.integerValue : (value as { doubleValue: number | string }).doubleValue);
  // Reached when at least one side is a double, and the result stays one: integer 2 plus 0.5 gives
  // 2.5.
  const sum = toNumber(current) + toNumber(operand);
  // JSON has no NaN or infinity and would save them as null, so they are kept as text, which
  // `toNumber` can read back.
  return { doubleValue: Number.isFinite(sum) ? sum : String(sum) };
}
