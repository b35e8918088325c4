/*
 * Pins down how comments and replies are stored as JSON and how their times are written and read.
 * Most tests read a record with `fromJson`, write it back with `toJson` and compare both the
 * values and the order of the keys. The rest cover records made on the device through the
 * constructor, the filling of gaps by `copyWith`, and the UTC time text. Absent, null and empty
 * are kept apart throughout, since each gives a different result.
 */
import { CommentModel, ReplyComments, commentTextKeys, commentTimeText, parseCommentTime } from '../comment_model';

/**
 * Each key holds a text of its own, such as `id-value` under `id`, so two fields swapped by
 * mistake show up as a difference.
 */
const texts = Object.fromEntries(commentTextKeys.map((key) => [key, `${key}-value`]));

describe('CommentModel JSON', () => {
  it.each([
    ['absent', {}],
    ['null', { replyComments: null }],
  ])('a comment whose replyComments is %s has no reply list and writes no key', (_label, extra) => {
    const comment = CommentModel.fromJson({ ...texts, ...extra });
    expect(comment.replyComments).toBeNull();
    expect(comment.toJson()).not.toHaveProperty('replyComments');
    // Comparing the key arrays also fixes their order, which `toEqual` on the objects would not
    // notice.
    expect(Object.keys(comment.toJson())).toEqual([...commentTextKeys]);
  });

  // An empty list is not the same as no list: `[]` keeps its key in the JSON, while null leaves it
  // out.
  it('an empty replyComments array stays an empty list and is written back', () => {
    const comment = CommentModel.fromJson({ ...texts, replyComments: [] });
    expect(comment.replyComments).toEqual([]);
    expect(comment.toJson().replyComments).toEqual([]);
  });

  it('reads replies in order and round-trips the whole comment', () => {
    const json = {
      ...texts,
      replyComments: [
        { ...texts, id: 'r1', isReply: '1' },
        { ...texts, id: 'r2', isReply: '1', userProfilePicture: null },
      ],
    };
    const comment = CommentModel.fromJson(json);
    expect(comment.replyComments?.map((reply) => reply.id)).toEqual(['r1', 'r2']);
    expect(comment.replyComments?.[0]).toBeInstanceOf(ReplyComments);
    // The null picture of `r2` has to come back as null, not disappear.
    expect(comment.toJson()).toEqual(json);
    expect(Object.keys(comment.toJson())).toEqual([...commentTextKeys, 'replyComments']);
  });

  it('reads absent and null texts as null and writes every key', () => {
    const comment = CommentModel.fromJson({ id: '7', comment: null });
    expect(comment.id).toBe('7');
    expect(comment.comment).toBeNull();
    // The `id` stands after the spread, so '7' replaces the null given to that key.
    expect(comment.toJson()).toEqual({ ...Object.fromEntries(commentTextKeys.map((key) => [key, null])), id: '7' });
  });

  // The last patterns also check which class is named, so a fault inside a reply is reported as
  // `ReplyComments` and not as the comment around it.
  it.each([
    ['a number text', { ...texts, replyTo: 3 }, /"replyTo" must be text or null/],
    ['an object text', { ...texts, comment: { text: 'hi' } }, /"comment" must be text or null/],
    ['a replyComments object', { ...texts, replyComments: {} }, /"replyComments" must be an array/],
    ['a reply with a number', { ...texts, replyComments: [{ id: 1 }] }, /ReplyComments: "id" must be text/],
    ['a reply that is text', { ...texts, replyComments: ['hello'] }, /ReplyComments: expected a JSON object/],
    ['an array', [], /CommentModel: expected a JSON object/],
  ])('refuses %s', (_label, json, message) => {
    expect(() => CommentModel.fromJson(json)).toThrow(message);
  });

  it('a new comment has the empty id and no reply list, whatever it is given', () => {
    // The cast gets the extra `id` past the type check, to show that the constructor ignores it at
    // run time as well.
    const fields = { ...texts, id: 'ignored' } as never;
    const comment = new CommentModel(fields);
    const json = comment.toJson();
    expect(json.id).toBe('');
    expect(json.zidarTitle).toBe('zidarTitle-value');
    expect(json).not.toHaveProperty('replyComments');
  });
});

describe('the marks after the eleven texts', () => {
  // Each row gives the marks in the JSON, what `is` answers for them, and the mark keys expected
  // on writing. Only '1' reads as true here; a '0' reads as false, like an absent mark, yet is
  // still written back.
  it.each([
    ['a record from before the marks', {}, { edited: false, spoiler: false, deleted: false, hidden: false }, []],
    [
      'an edited spoiler',
      { edited: '1', spoiler: '1' },
      { edited: true, spoiler: true, deleted: false, hidden: false },
      ['edited', 'spoiler'],
    ],
    [
      'every mark, some unset',
      { edited: '0', spoiler: '0', deleted: '1', hidden: '1' },
      { edited: false, spoiler: false, deleted: true, hidden: true },
      ['edited', 'spoiler', 'deleted', 'hidden'],
    ],
  ])('%s reads and writes back after the texts and before the replies', (_label, marks, expected, written) => {
    // The reply carries the same marks, so both classes are checked by one round trip.
    const json = { ...texts, ...marks, replyComments: [{ ...texts, id: 'r1', ...marks }] };
    const comment = CommentModel.fromJson(json);
    const read = Object.fromEntries((['edited', 'spoiler', 'deleted', 'hidden'] as const).map((key) => [key, comment.is(key)]));
    expect(read).toEqual(expected);
    expect(comment.replyComments?.[0].is('deleted')).toBe(expected.deleted);
    expect(Object.keys(comment.toJson())).toEqual([...commentTextKeys, ...written, 'replyComments']);
    expect(comment.toJson()).toEqual(json);
  });

  it('a mark that is not text fails the read like any other field', () => {
    // A boolean true is refused, not taken as a set mark: marks are stored as text.
    expect(() => CommentModel.fromJson({ ...texts, spoiler: true })).toThrow(/"spoiler" must be text or null/);
    expect(() => ReplyComments.fromJson({ ...texts, edited: 1 })).toThrow(/"edited" must be text or null/);
  });

  it('a spoiler made on the device writes its one mark; an ordinary one writes the eleven keys alone', () => {
    expect(Object.keys(new CommentModel({ comment: ' - hi', spoiler: '1' }).toJson())).toEqual([...commentTextKeys, 'spoiler']);
    expect(Object.keys(new CommentModel({ comment: ' - hi' }).toJson())).toEqual([...commentTextKeys]);
  });
});

describe('CommentModel.copyWith', () => {
  it('fills only what the record lacks', () => {
    const reply = new ReplyComments({ ...texts, id: 'r1' });
    const comment = CommentModel.fromJson({ ...texts, userProfilePicture: null });
    // The record already has a `comment`, so 'other' is ignored; its picture is null, so 'pic.png'
    // is taken.
    const copy = comment.copyWith({ replyComments: [reply], comment: 'other', userProfilePicture: 'pic.png' });
    expect(copy).not.toBe(comment);
    expect(copy.replyComments).toEqual([reply]);
    expect(copy.comment).toBe('comment-value');
    expect(copy.userProfilePicture).toBe('pic.png');
    expect(copy.id).toBe('id-value');
  });

  it('never replaces a reply list the record already has', () => {
    const comment = CommentModel.fromJson({ ...texts, replyComments: [] });
    // An empty list counts as present, so the offered reply is not added.
    expect(comment.copyWith({ replyComments: [new ReplyComments()] }).replyComments).toEqual([]);
  });

  it('keeps the empty id of a comment made on the device', () => {
    // The empty text counts as a value too; only null is filled, so '9' is not taken.
    expect(new CommentModel({}).copyWith({ id: '9' }).id).toBe('');
  });
});

describe('ReplyComments', () => {
  it('round-trips its eleven keys in order', () => {
    // Replies do not nest: the `replyComments` key given here is dropped on reading and is missing
    // from the output.
    const reply = ReplyComments.fromJson({ ...texts, replyComments: [] });
    expect(Object.keys(reply.toJson())).toEqual([...commentTextKeys]);
    expect(reply.toJson()).toEqual(texts);
  });

  it('a posted reply carries the comment it was made from', () => {
    const comment = new CommentModel({ comment: 'Ann - hello', isReply: '1', replyTo: '4' });
    expect(comment.toReply().toJson()).toEqual(comment.toJson());
  });
});

describe('comment time', () => {
  it('writes UTC to the millisecond, without microseconds or a zone', () => {
    // Months count from zero in `Date.UTC`, so 2 is March, and 42 milliseconds are padded to
    // `042`.
    expect(commentTimeText(new Date(Date.UTC(2024, 2, 9, 7, 5, 3, 42)))).toBe('2024-03-09 07:05:03.042');
    expect(commentTimeText(new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 0)))).toBe('2024-12-31 23:59:59.000');
  });

  // Digits past the third decimal are cut off, so `.042117` gives 42 milliseconds, and a missing
  // fraction counts as zero.
  it.each([
    ['2024-03-09 07:05:03.042', Date.UTC(2024, 2, 9, 7, 5, 3, 42)],
    ['2024-03-09 07:05:03.042117', Date.UTC(2024, 2, 9, 7, 5, 3, 42)],
    ['2024-03-09 07:05:03', Date.UTC(2024, 2, 9, 7, 5, 3, 0)],
  ])('reads %s back as UTC', (text, moment) => {
    expect(parseCommentTime(text)?.getTime()).toBe(moment);
  });

  // The last three have the right shape but impossible values. `Date.UTC` would roll them over, 30
  // February 2024 becoming 1 March, so the parser has to refuse them itself.
  it.each([null, '', 'yesterday', '2024-02-30 10:00:00.000', '2024-03-09 24:00:00.000', '2024-03-09 07:61:00.000'])(
    'reads %p as no time',
    (text) => {
      expect(parseCommentTime(text)).toBeNull();
    },
  );
});
