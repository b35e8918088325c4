/**
 * Our own Cloud Firestore for machines without Google's emulator jar: the REST
 * calls that `firebase/firestore/lite` makes (documents:batchGet,
 * documents:commit, runQuery), a GET of one document, and the emulator's
 * DELETE that clears a database, answered the way the emulator answers them,
 * errors included (`{ error: { code, message, status } }`).
 *
 * It does NOT enforce security rules: every request is served as the database
 * owner, whatever its Authorization header says ("Bearer owner" or a user's
 * token alike). Rules are tested against the emulator jar only.
 *
 * Documents are kept in `<dataDir>/firestore.json` when a data folder is given.
 */
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { startStandIn, type StandIn } from '../common/standIn';
import { FirestoreDocumentStore, type StoredDocument } from './firestoreDocumentStore';
import { FirestoreError, invalidArgument } from './firestoreErrors';
import { checkDocumentName, parseFieldPath, projectFields } from './firestorePaths';
import { runStructuredQuery } from './firestoreQuery';

export interface FirestoreStandIn extends StandIn {
  /** host:port */
  readonly address: string;
  readonly store: FirestoreDocumentStore;
}

export interface FirestoreStandInOptions {
  /** A fixed port; a free one when absent or 0. */
  port?: number;
  host?: string;
  /** Folder of the saved documents; memory only when absent. */
  dataDir?: string;
}

export const firestoreStandInFile = 'firestore.json';

// A commit may carry up to 500 writes of documents up to 1 MiB each; this is a bound, not a promise.
const bodyLimit = 16 * 1024 * 1024;

const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

function documentJson({ name, fields, createTime, updateTime }: StoredDocument) {
  return Object.keys(fields).length > 0 ? { name, fields, createTime, updateTime } : { name, createTime, updateTime };
}

interface FirestoreUrl {
  /** "projects/P/databases/D" */
  database: string;
  /** The segments after ".../documents", decoded. */
  documentPath: string[];
  /** The ":method" ending, when there is one. */
  method: string | null;
}

function parseFirestoreUrl(rawPath: string, prefix: string[]): FirestoreUrl {
  const notFound = () => new FirestoreError('NOT_FOUND', `No such resource: ${rawPath}`);
  const raw = rawPath.split('/').slice(1);
  const last = raw[raw.length - 1] ?? '';
  const colon = last.lastIndexOf(':');
  const method = colon === -1 ? null : last.slice(colon + 1);
  if (colon !== -1) raw[raw.length - 1] = last.slice(0, colon);
  let segments: string[];
  try {
    segments = raw.map((segment) => decodeURIComponent(segment));
  } catch {
    throw invalidArgument(`Malformed address ${rawPath}`);
  }
  const expected = [...prefix, 'projects', null, 'databases', null];
  for (let i = 0; i < expected.length; i += 1) {
    if (segments[i] === undefined || (expected[i] !== null && segments[i] !== expected[i])) throw notFound();
  }
  const database = `projects/${segments[prefix.length + 1]}/databases/${segments[prefix.length + 3]}`;
  const rest = segments.slice(expected.length);
  if (rest.length > 0 && rest[0] !== 'documents') throw notFound();
  return { database, documentPath: rest.slice(1), method: rest.length > 0 ? method : null };
}

function parseBody(body: unknown): Record<string, unknown> {
  let parsed = body;
  if (typeof body === 'string') {
    if (body.trim() === '') return {};
    try {
      parsed = JSON.parse(body);
    } catch {
      throw invalidArgument('The request body is not valid JSON');
    }
  }
  if (parsed === undefined || parsed === null) return {};
  if (!isRecord(parsed)) throw invalidArgument('The request body must be a JSON object');
  return parsed;
}

function rejectTransactions(body: Record<string, unknown>): void {
  if (body.transaction !== undefined || body.newTransaction !== undefined) {
    throw new FirestoreError('UNIMPLEMENTED', 'Server-side transactions are not supported by the stand-in');
  }
}

function routes(store: FirestoreDocumentStore) {
  const batchGet = (database: string, body: Record<string, unknown>) => {
    rejectTransactions(body);
    const names = body.documents ?? [];
    if (!Array.isArray(names)) throw invalidArgument('documents must be a list of names');
    const mask = isRecord(body.mask) && Array.isArray(body.mask.fieldPaths) ? body.mask.fieldPaths.map(parseFieldPath) : null;
    const checked = names.map((name) => checkDocumentName(name, database));
    const readTime = store.readTime();
    return checked.map((name) => {
      const document = store.get(name);
      if (!document) return { missing: name, readTime };
      const shown = mask ? { ...document, fields: projectFields(document.fields, mask) } : document;
      return { found: documentJson(shown), readTime };
    });
  };

  const runQuery = (database: string, documentPath: string[], body: Record<string, unknown>) => {
    rejectTransactions(body);
    const parent = [`${database}/documents`, ...documentPath].join('/');
    if (documentPath.length > 0) checkDocumentName(parent, database);
    const results = runStructuredQuery(body.structuredQuery, parent, store.all());
    const readTime = store.readTime();
    const answer: Record<string, unknown>[] = results.map((document) => ({ document: documentJson(document), readTime }));
    if (answer.length === 0) answer.push({ readTime });
    answer[answer.length - 1]!.done = true;
    return answer;
  };

  const v1 = async (request: FastifyRequest) => {
    const url = parseFirestoreUrl(new URL(request.url, 'http://stand-in').pathname, ['v1']);
    if (request.method === 'GET' && url.method === null && url.documentPath.length > 0) {
      const name = checkDocumentName([`${url.database}/documents`, ...url.documentPath].join('/'), url.database);
      const document = store.get(name);
      if (!document) throw new FirestoreError('NOT_FOUND', `Document "${name}" not found.`);
      return documentJson(document);
    }
    if (request.method !== 'POST' || url.method === null) {
      throw new FirestoreError('NOT_FOUND', `No such method: ${request.method} ${request.url}`);
    }
    const body = parseBody(request.body);
    const atRoot = url.documentPath.length === 0;
    if (url.method === 'batchGet' && atRoot) return batchGet(url.database, body);
    if (url.method === 'commit' && atRoot) {
      rejectTransactions(body);
      return store.commit(url.database, body.writes);
    }
    if (url.method === 'runQuery') return runQuery(url.database, url.documentPath, body);
    throw new FirestoreError('UNIMPLEMENTED', `The stand-in does not implement :${url.method}`);
  };

  const emulatorApi = async (request: FastifyRequest) => {
    const pathname = new URL(request.url, 'http://stand-in').pathname;
    if (request.method === 'PUT' && pathname.endsWith(':securityRules')) {
      throw new FirestoreError('UNIMPLEMENTED', 'The Firestore stand-in does not enforce security rules');
    }
    const url = parseFirestoreUrl(pathname, ['emulator', 'v1']);
    if (request.method === 'DELETE' && url.method === null && url.documentPath.length === 0) {
      await store.clear(url.database);
      return {};
    }
    throw new FirestoreError('NOT_FOUND', `No such method: ${request.method} ${request.url}`);
  };

  return { v1, emulatorApi };
}

function sendError(error: unknown, reply: FastifyReply) {
  if (error instanceof FirestoreError) return reply.code(error.httpCode).send(error.toJSON());
  const status = (error as { statusCode?: number }).statusCode;
  if (status && status >= 400 && status < 500) {
    return reply.code(400).send(invalidArgument((error as Error).message).toJSON());
  }
  console.error('Firestore stand-in failed:', error);
  return reply.code(500).send(new FirestoreError('INTERNAL', 'The stand-in failed; see its console').toJSON());
}

export async function startFirestoreStandIn(options: FirestoreStandInOptions = {}): Promise<FirestoreStandIn> {
  const store = await FirestoreDocumentStore.open(options.dataDir ? path.join(options.dataDir, firestoreStandInFile) : null);
  const { v1, emulatorApi } = routes(store);

  const register = (app: FastifyInstance) => {
    // Bodies come as text/plain from the SDK and as JSON from tools; anything else is read as text.
    // Like Google's servers, an empty JSON body is an empty request, not an error.
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      if (typeof body !== 'string' || body.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body));
      } catch {
        done(invalidArgument('The request body is not valid JSON'));
      }
    });
    app.setErrorHandler((error, _request, reply) => sendError(error, reply));
    app.get('/', async () => 'Ok');
    const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;
    app.route({ method: [...methods], url: '/v1/*', handler: (request) => v1(request) });
    app.route({ method: [...methods], url: '/emulator/v1/*', handler: (request) => emulatorApi(request) });
  };

  const standIn = await startStandIn('firestore', { port: options.port, host: options.host, bodyLimit }, register);
  return Object.assign(standIn, { address: `${new URL(standIn.origin).host}`, store });
}
