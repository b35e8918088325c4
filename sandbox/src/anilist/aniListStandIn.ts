/*
 * Answers GraphQL queries over HTTP from in-memory data and keeps a log of what was asked. A
 * posted body passes through JSON parsing, a forced-error check, query parsing, schema validation,
 * operation choice and variable coercion before it is executed; the first step that fails decides
 * the reply. Resolvers on the root value read an AniListState, which also supplies the titles for
 * the picture routes. The request log, the forced error and the server's origin live in one
 * closure shared by the handlers and the returned controls. The origin is filled in last, once the
 * server has started.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';
import {
  buildSchema,
  execute,
  getArgumentValues,
  getNamedType,
  getOperationAST,
  getVariableValues,
  GraphQLObjectType,
  Kind,
  parse,
  validate,
  type FieldNode,
  type GraphQLError,
  type GraphQLResolveInfo,
  type GraphQLSchema,
} from 'graphql';

import { pictureSizes, pictureSvg } from '../news/pictureSvg';
import { startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { AniListFieldError, AniListState, type AddedMedia } from './aniListState';
import type { AniMedia } from './catalogue';

/**
 * The public AniList schema kept beside the repository (see its README), else
 * the copy in this folder, so a checkout on its own starts too.
 */
const sharedSchemaPath = path.resolve(__dirname, '../../../../shared/anilist/schema.graphql');
export const defaultSchemaPath = existsSync(sharedSchemaPath)
  ? sharedSchemaPath
  : path.resolve(__dirname, 'aniListSchema.graphql');

export interface AniListStandInOptions extends StandInOptions {
  /** The clock the data is placed by and next episodes are computed from (ms since the epoch). */
  now?: () => number;
  /**
   * Passed on to the catalogue generator; the same seed with the same clock reading gives the same
   * titles and schedules.
   */
  seed?: number;
  /** Where the schema is; else LUMORA_ANILIST_SCHEMA, else the shared copy. */
  schemaPath?: string;
}

/** One request as the stand-in received it, and what it found wrong with it. */
export interface AniListRequest {
  /** The body exactly as sent, for checks of key order and number forms. */
  body: string;
  query: string;
  variables: Record<string, unknown>;
  operationName: string | null;
  /** Empty when the request was answered with data. */
  errors: string[];
}

export interface AniListStandIn extends StandIn {
  readonly state: AniListState;
  /** Every request since the last reset, oldest first. */
  readonly requests: AniListRequest[];
  addMedia(fields: AddedMedia): AniMedia;
  /** Answer every query with this AniList error (a rate limit, an outage) until reset; null stops it. */
  answerError(error: { status: number; message: string } | null): void;
}

interface AniListErrorEntry {
  message: string;
  status: number;
  locations?: readonly { line: number; column: number }[];
}

/**
 * Throws before any server is started, so a wrong path shows up as a failed start rather than as
 * failing queries.
 */
function loadSchema(schemaPath: string): GraphQLSchema {
  if (!existsSync(schemaPath)) {
    throw new Error(`AniList schema not found at ${schemaPath}; set LUMORA_ANILIST_SCHEMA to the schema.graphql file`);
  }
  return buildSchema(readFileSync(schemaPath, 'utf8'));
}

/**
 * The locations key is left out when the error has no place in the query to point at.
 */
const entryOf = (error: GraphQLError, status: number): AniListErrorEntry => ({
  message: error.message,
  status,
  ...(error.locations ? { locations: error.locations } : {}),
});

/**
 * Cap on the request log, so a long-running sandbox does not grow without bound; record drops the
 * oldest entry beyond it.
 */
const maxRecordedRequests = 500;

/**
 * The AniList GraphQL API. Every query is parsed, validated against the
 * public AniList schema and its variables coerced; anything wrong is answered
 * as AniList answers it (HTTP 400, `{ errors: [{ message, status, locations }],
 * data: null }`). Valid queries run against generated titles and schedules.
 * Covers and banners are served at /covers/:id.svg and /banners/:id.svg.
 */
export async function startAniListStandIn(options: AniListStandInOptions = {}): Promise<AniListStandIn> {
  const schema = loadSchema(options.schemaPath ?? process.env.LUMORA_ANILIST_SCHEMA ?? defaultSchemaPath);
  const requests: AniListRequest[] = [];
  // While set, this answers each query that reaches answer; the reset callback and
  // answerError(null) clear it.
  let forcedError: { status: number; message: string } | null = null;
  let origin = '';
  // The state is built before the server has an address, so it gets a function that reads origin
  // at call time. Passing the string itself would leave picture addresses without a host.
  const state = new AniListState(options.now ?? Date.now, () => origin, options.seed);

  // Builds the object behind a Page field. Paging values are clamped first: page is at least 1 and
  // perPage lies between 1 and 50. With 63 matches, page 2 and perPage 50, slice takes indexes 50
  // to 99 and yields 13 items, lastPage is 2 and hasNextPage is false because 100 is not below 63.
  const pageOf = (args: Record<string, unknown>, info: GraphQLResolveInfo) => {
    const page = Math.max(1, Number(args.page ?? 1));
    const perPage = Math.min(50, Math.max(1, Number(args.perPage ?? 50)));
    const slice = <T>(all: T[]) => all.slice((page - 1) * perPage, page * perPage);
    // The keys double as the list of field names that the selection search below accepts, so a new
    // list field needs an entry here to be counted.
    const counts: Record<string, (listArgs: Record<string, unknown>) => number> = {
      media: (listArgs) => state.findMedia(listArgs).length,
      airingSchedules: (listArgs) => state.findSchedules(listArgs).length,
    };
    // The page info describes the page's list, which is resolved after it.
    const pageType = getNamedType(info.returnType) as GraphQLObjectType;
    // Looks at the fields selected directly under Page and takes the first list. It compares the
    // schema name, not the alias, so an aliased media list is still found.
    const listNode = info.fieldNodes[0]?.selectionSet?.selections.find(
      (selection): selection is FieldNode => selection.kind === Kind.FIELD && selection.name.value in counts,
    );
    const listField = listNode ? pageType.getFields()[listNode.name.value] : undefined;
    // Reads the list's arguments from the query, with variables filled in, so the count uses the
    // same filters as the list resolver. If no list is found, total is 0 and lastPage is still 1.
    const total =
      listNode && listField ? counts[listNode.name.value]!(getArgumentValues(listField, listNode, info.variableValues)) : 0;
    return {
      pageInfo: {
        total,
        perPage,
        currentPage: page,
        lastPage: Math.max(1, Math.ceil(total / perPage)),
        hasNextPage: page * perPage < total,
      },
      // Slices before building views, so views are made for one page of titles at most.
      media: (listArgs: Record<string, unknown>) => slice(state.findMedia(listArgs)).map((media) => state.mediaView(media)),
      airingSchedules: (listArgs: Record<string, unknown>) =>
        slice(state.findSchedules(listArgs)).map((schedule) => state.scheduleView(schedule)),
    };
  };

  // The default resolver of graphql-js calls a function property with (args, context, info), which
  // is why these keys must match the schema's query field names.
  const rootValue = {
    Page: (args: Record<string, unknown>, _context: unknown, info: GraphQLResolveInfo) => pageOf(args, info),
    Media: (args: Record<string, unknown>) => {
      // Takes the first match in findMedia's order: the best match for a search, or the lowest id
      // when neither search nor sort is given.
      const media = state.findMedia(args)[0];
      // The status travels inside the thrown error; execute wraps it and answer reads it back from
      // originalError.
      if (!media) throw new AniListFieldError('Not Found.', 404);
      return state.mediaView(media);
    },
    AiringSchedule: (args: Record<string, unknown>) => {
      const schedule = state.findSchedules(args)[0];
      if (!schedule) throw new AniListFieldError('Not Found.', 404);
      return state.scheduleView(schedule);
    },
  };

  const record = (entry: AniListRequest) => {
    requests.push(entry);
    if (requests.length > maxRecordedRequests) requests.shift();
  };

  // Logs a copy of the entry with the error messages added, then sends the same errors with data
  // null.
  const refuse = (reply: FastifyReply, entry: AniListRequest, status: number, errors: AniListErrorEntry[]) => {
    record({ ...entry, errors: errors.map((error) => error.message) });
    return reply.code(status).send({ errors, data: null });
  };

  const standIn = await startStandIn(
    'aniList',
    options,
    (app) => {
      // Malformed bodies get AniList's error shape too, not Fastify's.
      app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
        // An error without a status of 400 or above is reported as 500.
        const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
        return reply.code(status).send({ errors: [{ message: error.message, status }], data: null });
      });

      // Fastify has its own JSON parser and refuses a second one for the same content type, so it
      // is removed first.
      app.removeContentTypeParser('application/json');
      // Keeps the raw text beside the parsed value, since parsing loses spacing and number forms
      // such as 1.0.
      app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
        try {
          done(null, { text, json: JSON.parse(text as string) as unknown });
        } catch {
          // The statusCode makes the error handler above answer 400 instead of 500.
          done(Object.assign(new Error('Invalid JSON in request body.'), { statusCode: 400 }), undefined);
        }
      });

      const answer = async (received: { text: string; json: unknown } | undefined, reply: FastifyReply) => {
        const body = received?.json;
        // A missing body, or JSON that is a bare number or string, becomes an empty object and
        // ends in the missing-query reply below.
        const request = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
        const entry: AniListRequest = {
          body: received?.text ?? '',
          query: typeof request.query === 'string' ? request.query : '',
          variables:
            typeof request.variables === 'object' && request.variables !== null
              ? (request.variables as Record<string, unknown>)
              : {},
          operationName: typeof request.operationName === 'string' ? request.operationName : null,
          errors: [],
        };
        // Comes ahead of the query checks, so a simulated outage also hides mistakes in the query.
        if (forcedError) return refuse(reply, entry, forcedError.status, [forcedError]);
        if (typeof request.query !== 'string')
          return refuse(reply, entry, 400, [{ message: 'Must provide query string.', status: 400 }]);

        let document;
        try {
          document = parse(entry.query);
        } catch (error) {
          return refuse(reply, entry, 400, [entryOf(error as GraphQLError, 400)]);
        }
        const invalid = validate(schema, document);
        if (invalid.length > 0)
          return refuse(
            reply,
            entry,
            400,
            invalid.map((error) => entryOf(error, 400)),
          );
        // Yields nothing both when several operations come without a name and when the name
        // matches none of them. A single operation needs no name.
        const operation = getOperationAST(document, entry.operationName);
        if (!operation)
          return refuse(reply, entry, 400, [
            { message: 'Must provide operation name if query contains multiple operations.', status: 400 },
          ]);
        // Coerced here just to find errors: left to execute, a bad variable would reach the branch
        // below and be answered with 500 instead of 400. The coerced values are not passed on,
        // because execute coerces the raw ones itself.
        const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], entry.variables);
        if (coerced.errors)
          return refuse(
            reply,
            entry,
            400,
            coerced.errors.map((error) => entryOf(error, 400)),
          );

        const result = await execute({
          schema,
          document,
          rootValue,
          variableValues: entry.variables,
          operationName: entry.operationName,
        });
        // Field errors can come with partial data, which is kept. The HTTP status is that of the
        // first error; errors other than AniListFieldError count as 500.
        if (result.errors?.length) {
          const entries = result.errors.map((error) =>
            entryOf(error, error.originalError instanceof AniListFieldError ? error.originalError.status : 500),
          );
          record({ ...entry, errors: entries.map((error) => error.message) });
          return reply.code(entries[0]!.status).send({ errors: entries, data: result.data ?? null });
        }
        record(entry);
        return reply.send({ data: result.data });
      };

      type Received = { text: string; json: unknown } | undefined;
      app.post('/', async (request, reply) => answer(request.body as Received, reply));
      app.post('/graphql', async (request, reply) => answer(request.body as Received, reply));

      for (const kind of ['covers', 'banners'] as const) {
        app.get(`/${kind}/:file`, async (request, reply) => {
          // "100001.svg" and "100001" both give 100001; a name that is not a number gives NaN,
          // which equals no id and leads to the 404.
          const id = Number((request.params as { file: string }).file.replace(/\.svg$/, ''));
          const media = state.media.find((candidate) => candidate.id === id);
          if (!media) return reply.code(404).send({ error: 'no such title' });
          const size = String((request.query as { size?: string }).size ?? (kind === 'covers' ? 'extraLarge' : 'banner'));
          // An unknown size name falls back to the extraLarge dimensions.
          const [width, height] = pictureSizes[size] ?? pictureSizes.extraLarge!;
          const caption = media.title.userPreferred ?? media.title.english ?? String(media.id);
          return reply
            .type('image/svg+xml')
            .header('cache-control', 'public, max-age=86400')
            .send(pictureSvg(caption, media.coverColor, width, height));
        });
      }
    },
    () => {
      // Emptied in place because the returned object exposes this same array; assigning a new one
      // would leave callers with a stale log.
      requests.length = 0;
      forcedError = null;
      state.reset();
    },
  );
  origin = standIn.origin;

  // Adds to the object startStandIn returned, so callers hold that object itself with these
  // members on it.
  return Object.assign(standIn, {
    state,
    requests,
    addMedia: (fields: AddedMedia) => state.addMedia(fields),
    answerError: (error: { status: number; message: string } | null) => {
      forcedError = error;
    },
  });
}
