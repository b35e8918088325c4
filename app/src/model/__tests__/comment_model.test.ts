import { CommentModel, ReplyComments, commentTextKeys, commentTimeText, parseCommentTime } from '../comment_model';

const texts = Object.fromEntries(commentTextKeys.map((key) => [key, `${key}-value`]));

describe('CommentModel JSON', () => {
  it.each([
    ['absent', {}],
    ['null', { replyComments: null }],
  ])('a comment whose replyComments is %s has no reply list and writes no key', (_label, extra) => {
    const comment = CommentModel.fromJson({ ...texts, ...extra });
    expect(comment.replyComments).toBeNull();
    expect(comment.toJson()).not.toHaveProperty('replyComments');
    expect(Object.keys(comment.toJson())).toEqual([...commentTextKeys]);
  });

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
    expect(comment.toJson()).toEqual(json);
    expect(Object.keys(comment.toJson())).toEqual([...commentTextKeys, 'replyComments']);
  });

  it('reads absent and null texts as null and writes every key', () => {
    const comment = CommentModel.fromJson({ id: '7', comment: null });
    expect(comment.id).toBe('7');
    expect(comment.comment).toBeNull();
    expect(comment.toJson()).toEqual({ ...Object.fromEntries(commentTextKeys.map((key) => [key, null])), id: '7' });
  });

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
    const fields = { ...texts, id: 'ignored' } as never;
    const comment = new CommentModel(fields);
    const json = comment.toJson();
    expect(json.id).toBe('');
    expect(json.zidarTitle).toBe('zidarTitle-value');
    expect(json).not.toHaveProperty('replyComments');
  });
});

describe('CommentModel.copyWith', () => {
  it('fills only what the record lacks', () => {
    const reply = new ReplyComments({ ...texts, id: 'r1' });
    const comment = CommentModel.fromJson({ ...texts, userProfilePicture: null });
    const copy = comment.copyWith({ replyComments: [reply], comment: 'other', userProfilePicture: 'pic.png' });
    expect(copy).not.toBe(comment);
    expect(copy.replyComments).toEqual([reply]);
    expect(copy.comment).toBe('comment-value');
    expect(copy.userProfilePicture).toBe('pic.png');
    expect(copy.id).toBe('id-value');
  });

  it('never replaces a reply list the record already has', () => {
    const comment = CommentModel.fromJson({ ...texts, replyComments: [] });
    expect(comment.copyWith({ replyComments: [new ReplyComments()] }).replyComments).toEqual([]);
  });

  it('keeps the empty id of a comment made on the device', () => {
    expect(new CommentModel({}).copyWith({ id: '9' }).id).toBe('');
  });
});

describe('ReplyComments', () => {
  it('round-trips its eleven keys in order', () => {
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
    expect(commentTimeText(new Date(Date.UTC(2024, 2, 9, 7, 5, 3, 42)))).toBe('2024-03-09 07:05:03.042');
    expect(commentTimeText(new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 0)))).toBe('2024-12-31 23:59:59.000');
  });

  it.each([
    ['2024-03-09 07:05:03.042', Date.UTC(2024, 2, 9, 7, 5, 3, 42)],
    ['2024-03-09 07:05:03.042117', Date.UTC(2024, 2, 9, 7, 5, 3, 42)],
    ['2024-03-09 07:05:03', Date.UTC(2024, 2, 9, 7, 5, 3, 0)],
  ])('reads %s back as UTC', (text, moment) => {
    expect(parseCommentTime(text)?.getTime()).toBe(moment);
  });

  it.each([null, '', 'yesterday', '2024-02-30 10:00:00.000', '2024-03-09 24:00:00.000', '2024-03-09 07:61:00.000'])(
    'reads %p as no time',
    (text) => {
      expect(parseCommentTime(text)).toBeNull();
    },
  );
});
