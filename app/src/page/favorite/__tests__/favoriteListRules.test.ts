/*
 * Pins down the rules behind the favourites list: moving stored links to another site address,
 * deciding when a loaded list replaces the shown one, reordering, and marking favourites that have
 * a newer episode. The first three are checked with tables of inputs and results. The scan runs
 * once through the scrapper on the sandbox site, and once with fetches the test settles by hand,
 * which fixes the order of answers and failure. In both, results pass from `scanLatestUpdates`
 * through a callback to `applyCandidate`.
 */
import { withBrowseSite } from '../../../../test/browseSandbox';
import { Episode } from '../../../model/episodeModel';
import { FavoriteZidarModel } from '../../../model/favorite_zidar_model';
import { ZidarDetail } from '../../../model/zidarDetailModel';
import { LocalDatabase } from '../../../service/localDatabase';
import { ScrapperService } from '../../../service/scrapperService';
import {
  applyCandidate,
  rebaseFavoriteLink,
  reorderFavorites,
  scanLatestUpdates,
  shouldReplaceShown,
} from '../favoriteListRules';

const site = withBrowseSite();

const favorite = (title: string, episode: string | null = 'Episode 1') =>
  new FavoriteZidarModel({
    title,
    link: `https://old.example/category/${title}`,
    episode: episode === null ? null : new Episode({ title: episode, link: `https://old.example/${title}-1` }),
  });
const titles = (list: readonly FavoriteZidarModel[]) => list.map((entry) => entry.title);

describe('re-basing a stored link', () => {
  // Read a link as the pieces between "//": "https:", "old.example", "category/frieren". The third
  // piece goes after the new base, and a fourth, such as "b" in the second row, is dropped.
  it.each([
    ['https://old.example//category/frieren', 'https://new.example', 'https://new.example/category/frieren'],
    ['https://old.example//a//b', 'https://new.example', 'https://new.example/a'],
    // Without a second "//" there is no path to move: the link stays.
    ['https://old.example/category/frieren', 'https://new.example', 'https://old.example/category/frieren'],
    ['not a link', 'https://new.example', 'not a link'],
  ])('%s on %s is %s', (link, base, expected) => {
    expect(rebaseFavoriteLink(link, base)).toBe(expected);
  });
});

describe('replacing the shown list', () => {
  const [a, b, c] = ['A', 'B', 'C'].map((title) => favorite(title));
  // Length and last title decide: [A, B] and [A, C] differ in the last title, [B] and [A, B] in
  // length. [B, A] against [A, A] agrees in both, so the shown entries stay.
  it.each([
    ['nothing shown, something loaded', [], [a], true],
    ['last titles differ', [a, b], [a, c], true],
    ['same last title, other length', [b], [a, b], true],
    ['everything removed', [a], [], true],
    ['same last title and length (a reorder elsewhere keeps the marks)', [b, a], [a, a], false],
    ['both empty', [], [], false],
  ] as const)('%s', (_case, shown, loaded, replace) => {
    expect(shouldReplaceShown(shown, loaded)).toBe(replace);
  });
});

describe('reordering', () => {
  // The target is a position in the list before the item is taken out. Moving A from 0 to before 3
  // puts it last, while before 1 is where it already stands, so nothing changes.
  it.each([
    [0, 3, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [0, 1, ['A', 'B', 'C']],
    [1, 3, ['A', 'C', 'B']],
  ])('moving %i before %i gives %j', (from, to, expected) => {
    expect(
      titles(
        reorderFavorites(
          ['A', 'B', 'C'].map((title) => favorite(title)),
          from,
          to,
        ),
      ),
    ).toEqual(expected);
  });
});

describe('the new-episode scan', () => {
  it('marks a favourite whose newest episode on the site differs, and not one that is up to date', async () => {
    const scrapper = new ScrapperService(new LocalDatabase());
    const link = `${site().site.origin}/category/kung-fu-chronicle`;
    const detail = await scrapper.fetchZidarDetail(link, 'Kung Fu Chronicle');
    // The newest episode is the last in the list, so a favourite holding the first one counts as
    // behind.
    const newest = detail.episodes[detail.episodes.length - 1]!;
    const behind = new FavoriteZidarModel({ title: 'Behind', link, episode: detail.episodes[0]! });
    const current = new FavoriteZidarModel({ title: 'Current', link, episode: newest });
    const noEpisode = new FavoriteZidarModel({ title: 'No episode', link });
    // Replaced by the result of each `applyCandidate`, so a later candidate is applied to a list
    // that already holds the earlier marks.
    let shown = [behind, current, noEpisode];
    await scanLatestUpdates(
      shown,
      (entry) => scrapper.fetchZidarDetail(entry.link!, entry.title!),
      (candidate) => (shown = applyCandidate(shown, candidate)),
    );
    expect(shown.map((entry) => [entry.title, entry.isNew, entry.episode?.title ?? null])).toEqual([
      ['Behind', true, newest.title],
      ['Current', false, newest.title],
      ['No episode', false, null],
    ]);
  });

  it('keeps 6 fetches under way at once, applies each as it arrives, and a failure starts no more', async () => {
    // Each fetch leaves its `settle` here in the order of starting, so the length of this array is
    // the number of fetches started.
    const waiting: { title: string; settle: (detail: ZidarDetail | Error) => void }[] = [];
    const fetchDetail = (entry: FavoriteZidarModel) =>
      new Promise<ZidarDetail>((resolve, reject) =>
        waiting.push({
          title: entry.title!,
          settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
        }),
      );
    // Ten entries, more than the six places, so some must wait for a free one.
    const favourites = Array.from({ length: 10 }, (_, index) => favorite(`T${index}`));
    let shown = favourites;
    const newer = new ZidarDetail({ episodes: [new Episode({ title: 'Episode 2' })] });
    const scan = scanLatestUpdates(favourites, fetchDetail, (candidate) => (shown = applyCandidate(shown, candidate)));
    // `setImmediate` fires after the pending promise callbacks, so the scan has reacted to a
    // settled fetch before the next check.
    const flush = () => new Promise((resolve) => setImmediate(resolve));
    await flush();
    expect(waiting.map((entry) => entry.title)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4', 'T5']);
    // T3 answers first although it started fourth: it is marked without waiting for T0, and its
    // free place goes to T6, the seventh fetch.
    waiting[3]!.settle(newer);
    await flush();
    expect(shown.filter((entry) => entry.isNew).map((entry) => entry.title)).toEqual(['T3']);
    expect(waiting).toHaveLength(7);
    waiting[0]!.settle(new Error('The site is down'));
    await flush();
    // T1 was already under way when T0 failed, and its late answer still marks it. The rest get
    // details without episodes and gain no mark; settling T3 a second time does nothing, since a
    // promise settles once.
    waiting[1]!.settle(newer);
    for (const entry of waiting.slice(2)) entry.settle(new ZidarDetail());
    await expect(scan).rejects.toThrow('The site is down');
    // Nothing started after the failure; the marks already set, and those still arriving, stay.
    expect(waiting).toHaveLength(7);
    expect(shown.filter((entry) => entry.isNew).map((entry) => entry.title)).toEqual(['T1', 'T3']);
  });

  it('skips a result whose title is no longer shown', () => {
    const shown = [favorite('A')];
    expect(titles(applyCandidate(shown, favorite('Gone')))).toEqual(['A']);
  });
});
