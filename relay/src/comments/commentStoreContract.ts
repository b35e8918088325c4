/*
 * Registers one `node:test` suite that a `CommentStore` implementation has to pass, whatever
 * database lies under it. The caller's `where` gives an empty place for the run; the tests share
 * one store opened on it and open further stores on the same data where two writers or a fresh
 * reader matter. Nothing is emptied between tests, so they stay apart by posting to thread titles
 * of their own, and a new test needs an unused title too. What is expected comes from the records
 * `insert` resolves with, compared with what `listThread` and the claim methods give later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  type CommentFields,
  type CommentStore,
  replyNotificationWindowMs,
  type StoredComment,
  UnknownParentError,
} from './commentStore';
import { threadPageText } from './threadPageText';

/** Where one run of the suite keeps its threads; `open` may be called again for another store on the same data. */
export interface StoreUnderTest {
  /**
   * Called several times within one run, with the earlier stores still open, so each call has to
   * give an independent store on the same data rather than empty or lock it.
   */
  open(): Promise<CommentStore>;
  /** Makes a stored comment look posted `ms` earlier than it was, for what depends on its age. */
  backdate(commentId: string, ms: number): Promise<void>;
  /** Removes the data once every store is closed. */
  remove(): Promise<void>;
}

/**
 * Builds a valid top-level comment. The overrides are spread last, so an explicit null or empty
 * text wins over the default. `spoiler` is left out on purpose of the comparison with `unmarked`:
 * a store has to fill in "0" for it.
 */
const fields = (zidarTitle: string, overrides: Partial<CommentFields> = {}): CommentFields => ({
  zidarTitle,
  comment: ' - hello',
  userId: 'user-ann',
  userName: 'Ann',
  userEmail: 'ann@example.com',
  userProfilePicture: null,
  deviceId: 'device-ann',
  time: '2024-05-01 18:30:12.345',
  isReply: '0',
  replyTo: '',
  ...overrides,
});

/**
 * Gives a comment answering `replyTo`. Neither the id nor the thread is checked here, which lets
 * the refusal test build replies to ids that do not exist.
 */
const reply = (zidarTitle: string, replyTo: string, overrides: Partial<CommentFields> = {}) =>
  fields(zidarTitle, { isReply: '1', replyTo, comment: `reply to ${replyTo}`, ...overrides });

/** The state a comment is stored in until someone edits, deletes, reports or marks it. */
const unmarked = { spoiler: '0', edited: '0', deleted: '0', hidden: '0' } as const;

const ids = (comments: { id: string }[]) => comments.map((comment) => comment.id);

/**
 * What every `CommentStore` must do, whatever keeps the threads. `where`
 * gives a fresh, empty place for one run; `skip` names why the run cannot
 * happen on this machine.
 */
export function commentStoreContract(name: string, where: () => Promise<StoreUnderTest>, skip: string | null = null): void {
  // The null default becomes `false`, which runs the suite; a text skips it and is shown as the
  // reason.
  describe(`comment store contract: ${name}`, { skip: skip ?? false }, () => {
    let place: StoreUnderTest;
    let store: CommentStore;
    const opened: CommentStore[] = [];
    // Every store is opened through this helper, which notes it in `opened`. A test that called
    // `place.open()` itself would leave a store open when the data is removed.
    const open = async () => {
      const another = await place.open();
      opened.push(another);
      return another;
    };

    before(async () => {
      place = await where();
      store = await open();
    });

    // All stores close before the data goes, as `remove` demands. `place` is still unset when
    // `where` itself failed, hence the `?.`, which keeps that first error from being joined by a
    // second one.
    after(async () => {
      await Promise.all(opened.map((each) => each.close()));
      await place?.remove();
    });

    test('ids are the store’s, distinct and rising in posting order; every text comes back as posted', async () => {
      const thread = 'Texts 👾 ﷽ e\u0301';
      // The title ends in an "e" with a separate combining accent, so a store that normalised
      // texts would fail to give it back. The long comment is 2500 + 1250 × 2 = 5000 UTF-16 units
      // but 7500 + 5000 = 12500 bytes in UTF-8, which catches a column measured in bytes. Empty
      // and null names and addresses have to stay distinct.
      const posted = [
        fields(thread),
        fields(thread, {
          comment: `${'長'.repeat(2500)}${'🎌'.repeat(1250)}`,
          userName: '',
          userEmail: null,
          userProfilePicture: 'https://pictures.example/a.png',
          deviceId: null,
          time: '2024-12-31 23:59:59.999123',
        }),
        fields(thread, { comment: 'quotes \' " \\ and a tab\tand\nlines', userName: null, userEmail: '' }),
      ];
      const stored: StoredComment[] = [];
      for (const comment of posted) stored.push(await store.insert(comment));

      for (const [index, comment] of stored.entries()) {
        assert.match(comment.id, /^[1-9]\d*$/);
        // Setting `id` to undefined on both sides leaves it out of the strict comparison, as only
        // the store knows it. `unmarked` supplies the state fields the posted comment does not
        // have.
        assert.deepEqual({ ...comment, id: undefined }, { ...unmarked, ...posted[index], id: undefined });
      }
      // Compared as BigInt, because ids are texts and "10" sorts before "9".
      const numbers = stored.map((comment) => BigInt(comment.id));
      assert.ok(numbers[0] < numbers[1] && numbers[1] < numbers[2], `rising ids: ${ids(stored).join(', ')}`);

      const page = await store.listThread(thread, { limit: 10, offset: 0 });
      assert.equal(page.total, 3);
      assert.deepEqual(
        page.comments,
        stored.map((comment) => ({ ...comment, replyComments: [] })),
      );
    });

    test('replies sit under their top-level comment, a reply to a reply too; the total counts top-level comments', async () => {
      const thread = 'Replies';
      const first = await store.insert(fields(thread));
      const second = await store.insert(fields(thread, { comment: 'second' }));
      const answer = await store.insert(reply(thread, first.id));
      // This reply names another reply, yet has to be listed flat beside it, in posting order:
      // threads are two levels deep. With `late` posted after it, a store that grouped replies by
      // the comment they name would give another order.
      const answerToAnswer = await store.insert(reply(thread, answer.id));
      const late = await store.insert(reply(thread, first.id, { comment: 'late' }));
      await store.insert(fields('Another Thread'));

      const page = await store.listThread(thread, { limit: 15, offset: 0 });
      assert.equal(page.total, 2);
      assert.deepEqual(ids(page.comments), [first.id, second.id]);
      assert.deepEqual(page.comments[0].replyComments, [answer, answerToAnswer, late]);
      // The answer to a reply keeps the id it answered, though it is listed under the top-level comment.
      assert.equal(page.comments[0].replyComments[1].replyTo, answer.id);
      assert.deepEqual(page.comments[1].replyComments, []);
    });

    test('a reply naming no comment of its thread is refused and changes nothing', async () => {
      const thread = 'Refused Replies';
      const top = await store.insert(fields(thread));
      const elsewhere = await store.insert(fields('Elsewhere'));
      // Several of these would pass a loose conversion to a number: " 1" reads as 1, "1e3" as
      // 1000, and an id of 7 followed by ".0" as 7 again. The twenty nines exceed a signed 64-bit
      // integer and still have to end in `UnknownParentError`, not in a database range error.
      // `elsewhere.id` exists, but in another thread.
      const targets = ['999999999', '0', '-1', '1e3', ' 1', 'abc', '', '99999999999999999999', elsewhere.id, `${top.id}.0`];
      for (const replyTo of targets) {
        await assert.rejects(store.insert(reply(thread, replyTo)), UnknownParentError, `replyTo ${JSON.stringify(replyTo)}`);
      }
      await assert.rejects(store.insert(reply('No Such Thread', top.id)), UnknownParentError);
      const page = await store.listThread(thread, { limit: 15, offset: 0 });
      assert.equal(page.total, 1);
      assert.deepEqual(page.comments[0].replyComments, []);
      assert.deepEqual((await store.listThread('No Such Thread', { limit: 15, offset: 0 })).comments, []);
    });

    test('pages walk the thread in one order, without gaps or overlaps, each with its replies', async () => {
      const thread = 'Paged';
      const tops: string[] = [];
      for (let index = 0; index < 37; index += 1) {
        const top = await store.insert(fields(thread, { comment: `top ${index}` }));
        tops.push(top.id);
        // Replies are posted at index 0, 4, … 36, ten in all, to tops 0, 2, … 18. Some therefore
        // answer a comment many posts back, as at index 36, where the parent is top 18 and sits on
        // the second page.
        if (index % 4 === 0) await store.insert(reply(thread, tops[Math.floor(index / 2)]));
      }
      const walked: string[] = [];
      let replies = 0;
      // Three pages at offsets 0, 15 and 30 hold 15, 15 and 7 comments.
      for (let offset = 0; offset < 45; offset += 15) {
        const page = await store.listThread(thread, { limit: 15, offset });
        assert.equal(page.total, 37);
        walked.push(...ids(page.comments));
        for (const comment of page.comments) {
          replies += comment.replyComments.length;
          for (const answer of comment.replyComments) assert.equal(answer.replyTo, comment.id);
        }
      }
      assert.deepEqual(walked, tops);
      assert.equal(replies, 10);
      // An offset equal to the total is an empty page, not an error, and the total is still
      // reported.
      assert.deepEqual(await store.listThread(thread, { limit: 15, offset: 37 }), { total: 37, comments: [] });
      assert.deepEqual(await store.listThread('Never Posted To', { limit: 15, offset: 0 }), { total: 0, comments: [] });
    });

    test('a page as text, where the store builds it, is the answer built from the page as records', async (t) => {
      // `listThreadText` is optional, so a store without it skips the test instead of failing.
      if (!store.listThreadText) return t.skip('this store gives pages as records only');
      const thread = 'As Text';
      const first = await store.insert(fields(thread, { comment: 'quotes " \\ and\nlines 👾' }));
      await store.insert(fields(thread, { userEmail: null, deviceId: '', userProfilePicture: 'https://pictures.example/a.png' }));
      await store.insert(reply(thread, first.id, { deviceId: null, userEmail: '' }));
      // Covers the first page, a later page, and one past the end of the two top-level comments.
      // The offset is also handed to `threadPageText`, since the text of a first page differs from
      // that of later ones.
      for (const page of [
        { limit: 15, offset: 0 },
        { limit: 1, offset: 1 },
        { limit: 15, offset: 2 },
      ]) {
        assert.equal(
          await store.listThreadText(thread, page),
          threadPageText(await store.listThread(thread, page), page.offset),
          `limit ${page.limit}, offset ${page.offset}`,
        );
      }
    });

    test('threads are told apart by their exact title', async () => {
      const titles = ['Naruto', 'naruto', 'Naruto ', 'Naruto\u200b', 'ナルト', 'x'.repeat(999) + '€'];
      for (const [index, title] of titles.entries()) {
        // Title number `index` gets `index + 1` comments, so two titles taken for one show up in
        // the counts: "Naruto" has 1 and "naruto" 2, and a store ignoring case would report 3 for
        // both.
        for (let count = 0; count <= index; count += 1) await store.insert(fields(title));
      }
      for (const [index, title] of titles.entries()) {
        const page = await store.listThread(title, { limit: 100, offset: 0 });
        assert.equal(page.total, index + 1, title);
        assert.ok(page.comments.every((comment) => comment.zidarTitle === title));
      }
    });

    test('concurrent posts through two stores on the same data: every one kept once, counted once, under its parent', async () => {
      const thread = 'Busy';
      const other = await open();
      const stores = [store, other];
      const seed = await store.insert(fields(thread, { comment: 'seed' }));
      const posted = await Promise.all(
        Array.from({ length: 100 }, async (_, index) => {
          const through = stores[index % 2];
          const top = await through.insert(fields(thread, { comment: `top ${index}` }));
          // Index 0, 3, … 99 answer the seed, which makes 34 replies; the other 66 answer the
          // top-level comment just posted. The seed went in through `store`, so replies sent
          // through `other` also prove that it sees the first store's writes.
          const answer = await through.insert(reply(thread, index % 3 === 0 ? seed.id : top.id, { comment: `reply ${index}` }));
          return [top, answer];
        }),
      );
      const all = posted.flat();
      assert.equal(new Set(ids(all)).size, 200, 'distinct ids');

      // The 100 tops and the seed make 101, one more than the page of 100 holds, so the last comes
      // from a second page.
      const page = await other.listThread(thread, { limit: 100, offset: 0 });
      assert.equal(page.total, 101);
      const rest = await store.listThread(thread, { limit: 100, offset: 100 });
      assert.equal(rest.total, 101);
      const listed = [...page.comments, ...rest.comments];
      assert.equal(listed.length, 101);
      const listedIds = ids(listed).map(BigInt);
      assert.deepEqual(
        listedIds,
        [...listedIds].sort((a, b) => (a < b ? -1 : 1)),
      );
      const replies = listed.flatMap((comment) => comment.replyComments.map((answer) => [comment.id, answer] as const));
      assert.equal(replies.length, 100);
      for (const [parent, answer] of replies) assert.equal(answer.replyTo, parent);
      assert.equal(listed[0].replyComments.length, 34, 'a third of the replies answer the seed');
    });

    test('a reply’s notification is claimed once, by the replier, with the device of the comment it answers', async () => {
      const thread = 'Claims';
      const top = await store.insert(fields(thread, { userId: 'ann', deviceId: 'device-ann' }));
      const answer = await store.insert(reply(thread, top.id, { userId: 'bob', deviceId: 'device-bob' }));
      const again = await store.insert(reply(thread, top.id, { userId: 'bob', deviceId: null }));
      const answerToAnswer = await store.insert(reply(thread, answer.id, { userId: 'ann' }));
      const quiet = await store.insert(fields(thread, { userId: 'cid', deviceId: null }));
      const toQuiet = await store.insert(reply(thread, quiet.id, { userId: 'bob' }));
      const claim = (replier: string, commentId: string) => store.claimReplyNotification(replier, commentId);

      // Nobody has a reply to claim here: "cid" answered nothing, "ann" answered only Bob's reply,
      // and "bob" never answered the last one. Ids that cannot exist give null as well, not a
      // rejection.
      const nothing: [string, string][] = [
        ['cid', top.id],
        ['ann', top.id],
        ['bob', answerToAnswer.id],
        ['bob', 'abc'],
        ['bob', ''],
        ['bob', '99999999999999999999'],
      ];
      for (const [replier, commentId] of nothing)
        assert.equal(await claim(replier, commentId), null, `${replier} → ${commentId}`);

      // Bob's two replies come out oldest first. The device belongs to the comment answered, so
      // the second claim gives "device-ann" although that reply was stored with no device.
      assert.deepEqual(await claim('bob', top.id), { replyId: answer.id, deviceId: 'device-ann' });
      assert.deepEqual(await claim('bob', top.id), { replyId: again.id, deviceId: 'device-ann' });
      assert.equal(await claim('bob', top.id), null, 'each reply once');
      // The match is on the comment a reply names, not on the top-level comment it is listed
      // under.
      assert.deepEqual(await claim('ann', answer.id), { replyId: answerToAnswer.id, deviceId: 'device-bob' });
      // A claim with a null device is still a claim and differs from a null result: the reply is
      // taken, there is just no device to send to.
      assert.deepEqual(await claim('bob', quiet.id), { replyId: toQuiet.id, deviceId: null });

      // A notification that could not be sent is given back and may be claimed again; a top-level comment never is one.
      await store.releaseReplyNotification(again.id);
      // Giving back a top-level comment or a text that is no id has to resolve without any effect.
      await store.releaseReplyNotification(top.id);
      await store.releaseReplyNotification('not-an-id');
      assert.deepEqual(await claim('bob', top.id), { replyId: again.id, deviceId: 'device-ann' });
      assert.equal(await claim('bob', top.id), null);
    });

    test('a reply older than the notification window is never claimed', async () => {
      const thread = 'Old Replies';
      const top = await store.insert(fields(thread, { deviceId: 'device-ann' }));
      const old = await store.insert(reply(thread, top.id, { userId: 'bob' }));
      const recent = await store.insert(reply(thread, top.id, { userId: 'bob' }));
      // With the window of 15 minutes, one reply now looks 16 minutes old and the other 14. The
      // older would come first by posting order, so the claim has to pass over it, and the second
      // claim finds nothing.
      await place.backdate(old.id, replyNotificationWindowMs + 60_000);
      await place.backdate(recent.id, replyNotificationWindowMs - 60_000);
      assert.deepEqual(await store.claimReplyNotification('bob', top.id), { replyId: recent.id, deviceId: 'device-ann' });
      assert.equal(await store.claimReplyNotification('bob', top.id), null);
    });

    test('claims racing through two stores take every reply exactly once', async () => {
      const thread = 'Racing Claims';
      const other = await open();
      const top = await store.insert(fields(thread, { deviceId: 'device-ann' }));
      const replies = await Promise.all(Array.from({ length: 5 }, () => store.insert(reply(thread, top.id, { userId: 'bob' }))));
      // Thirty claims alternate between two stores for five replies, so 25 have to come back null.
      // A reply taken twice would make `taken` longer than five; both lists are sorted because the
      // racing claims finish in no fixed order.
      const claims = await Promise.all(
        Array.from({ length: 30 }, (_, index) => [store, other][index % 2].claimReplyNotification('bob', top.id)),
      );
      const taken = claims.filter((claim) => claim !== null).map((claim) => claim.replyId);
      assert.deepEqual([...taken].sort(), ids(replies).sort());
    });

    test('a store in working order passes its check', async () => {
      await store.check();
    });

    test('threads are still there when the store is opened again', async () => {
      const first = await store.insert(fields('Kept'));
      await store.insert(reply('Kept', first.id));
      // The new store has nothing in memory from the first, so what it lists was read from the
      // shared data. Its next id has to lie above the earlier ones, or posting order would break
      // after a restart.
      const again = await open();
      const page = await again.listThread('Kept', { limit: 15, offset: 0 });
      assert.equal(page.total, 1);
      assert.equal(page.comments[0].id, first.id);
      assert.equal(page.comments[0].replyComments.length, 1);
      const next = await again.insert(fields('Kept'));
      assert.ok(BigInt(next.id) > BigInt(first.id), 'ids keep rising');
    });
  });
}
