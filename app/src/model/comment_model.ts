import { commentTimeText, readCommentTime } from '@lumora/contracts/dateTimeText';
import { commentKeys, commentStateKeys, type CommentKey, type CommentStateKey } from '@lumora/contracts/relay';

import { asJsonMap, optionalArray, optionalText, type JsonMap } from './jsonFields';

/** The eleven text keys a comment and a reply share, in the order they are written (the relay's record format). */
export const commentTextKeys = commentKeys;

export type CommentTextKey = CommentKey;

/** The eleven texts of a comment or a reply; each may be null. */
export type CommentTexts = Record<CommentTextKey, string | null>;

/**
 * The marks written after the eleven texts ("edited", "spoiler", "deleted",
 * "hidden"), each "0" or "1". A record from before they existed has none,
 * and a record made on the device writes only those it sets, so older
 * readers see the format they know.
 */
export type CommentStates = Partial<Record<CommentStateKey, string | null>>;

export type ReplyCommentsJson = CommentTexts & CommentStates;

export interface CommentModelJson extends CommentTexts, CommentStates {
  replyComments?: ReplyCommentsJson[];
}

type RecordFields = CommentTexts & CommentStates;

function readTexts(map: JsonMap, where: string): RecordFields {
  const texts = {} as RecordFields;
  for (const key of commentTextKeys) texts[key] = optionalText(map, key, where);
  for (const key of commentStateKeys) {
    const state = optionalText(map, key, where);
    if (state !== null) texts[key] = state;
  }
  return texts;
}

function writeTexts(record: RecordFields): ReplyCommentsJson {
  const json = {} as ReplyCommentsJson;
  for (const key of commentTextKeys) json[key] = record[key];
  for (const key of commentStateKeys) {
    const state = record[key];
    if (state !== null && state !== undefined) json[key] = state;
  }
  return json;
}

/** The eleven texts and the marks, shared by a comment and its replies. */
abstract class CommentTextRecord implements CommentTexts, CommentStates {
  id!: string | null;
  zidarTitle!: string | null;
  comment!: string | null;
  userId!: string | null;
  userName!: string | null;
  userEmail!: string | null;
  userProfilePicture!: string | null;
  deviceId!: string | null;
  time!: string | null;
  isReply!: string | null;
  replyTo!: string | null;
  edited: string | null = null;
  spoiler: string | null = null;
  deleted: string | null = null;
  hidden: string | null = null;

  protected constructor(fields: Partial<RecordFields>) {
    for (const key of commentTextKeys) this[key] = fields[key] ?? null;
    for (const key of commentStateKeys) this[key] = fields[key] ?? null;
  }

  /** Whether a mark is set; a record that does not carry it reads as unmarked. */
  is(state: CommentStateKey): boolean {
    return this[state] === '1';
  }
}

/** One reply under a top-level comment; replies have no replies of their own. */
export class ReplyComments extends CommentTextRecord {
  constructor(fields: Partial<RecordFields> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): ReplyComments {
    return new ReplyComments(readTexts(asJsonMap(json, 'ReplyComments'), 'ReplyComments'));
  }

  toJson(): ReplyCommentsJson {
    return writeTexts(this);
  }
}

/** Every field a new comment is made with: all but the relay's `id` and the reply list. */
export type CommentModelFields = Partial<Omit<RecordFields, 'id'>>;

export type CommentModelCopy = Partial<RecordFields> & { replyComments?: ReplyComments[] | null };

/**
 * One top-level comment of a thread. A comment made on the device has the
 * empty `id` until the thread is reloaded from the relay, and no reply list.
 */
export class CommentModel extends CommentTextRecord {
  /** Null (never listed) is kept apart from an empty list. */
  replyComments: ReplyComments[] | null = null;

  constructor(fields: CommentModelFields = {}) {
    super({ ...fields, id: '' });
  }

  static fromJson(json: unknown): CommentModel {
    const map = asJsonMap(json, 'CommentModel');
    const texts = readTexts(map, 'CommentModel');
    const replies = optionalArray(map, 'replyComments', 'CommentModel');
    const record = new CommentModel(texts);
    record.id = texts.id;
    record.replyComments = replies ? replies.map((reply) => ReplyComments.fromJson(reply)) : null;
    return record;
  }

  toJson(): CommentModelJson {
    const json: CommentModelJson = writeTexts(this);
    if (this.replyComments) json.replyComments = this.replyComments.map((reply) => reply.toJson());
    return json;
  }

  /**
   * A new record where each field keeps this record's value and takes the
   * given one only where this record has none: a loaded value is never
   * overwritten by a copy.
   */
  copyWith(fields: CommentModelCopy): CommentModel {
    const copy = new CommentModel();
    for (const key of commentTextKeys) copy[key] = this[key] ?? fields[key] ?? null;
    for (const key of commentStateKeys) copy[key] = this[key] ?? fields[key] ?? null;
    copy.replyComments = this.replyComments ?? fields.replyComments ?? null;
    return copy;
  }

  /** The reply made of this comment's texts and marks (a comment just posted as a reply). */
  toReply(): ReplyComments {
    return new ReplyComments(this);
  }
}

/**
 * A comment's `time`, "2024-03-09 07:05:03.042", in UTC: the relay stamps
 * every stored comment from its own clock, and the device's own copy of a
 * comment just posted is written the same way until the thread reloads.
 */
export { commentTimeText };

/** A comment's `time` read back as UTC (older records' zone is unknown); null when it is not in that form. */
export const parseCommentTime = readCommentTime;
