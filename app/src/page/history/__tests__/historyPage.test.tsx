/*
 * Drives the history screen through its real route and the device's own store, then checks the
 * text form in which watch times are kept. The tests seed entries before opening the screen,
 * because the rows come from a read made when the screen gains focus. Entries are stored oldest
 * first and shown reversed, so the last one seeded is expected in row 0. The store is emptied
 * before each test, which is what makes the exact row counts valid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { currentPage, expectPage, renderAsHome } from '../../../../test/browseSandbox';
import { globals } from '../../../constants/constants';
import { Episode } from '../../../model/episodeModel';
import { HistoryModel, localDateTimeText, readLocalDateTimeText } from '../../../model/history_model';
import { Zidar } from '../../../model/zidarModel';
import { historyPage } from '../../../navigation/routes';
import { store } from '../../../platform/store';
import { Go } from '../../../service/go';
import { LocalDatabase } from '../../../service/localDatabase';
import { storeKeys } from '../../../service/storeKeys';

/** The History screen, opened by its route over a bare home, on the device's own store. */
const minutesAgo = (minutes: number) => localDateTimeText(new Date(Date.now() - minutes * 60_000));
/**
 * The link is built from the title, so "One Piece" ends in `one-piece`; the tap test expects that
 * same ending on the detail page.
 */
const entry = (title: string, episode: number, time: string | null) =>
  new HistoryModel({
    title,
    image: null,
    link: `https://site.example/category/${title.toLowerCase().replace(/ /g, '-')}`,
    episode: new Episode({ title: `Episode ${episode}`, link: `https://site.example/${title}-episode-${episode}` }),
    time,
  });

// The store has to be ready before it is cleared, and cleared before any test seeds it, or rows of
// an earlier test would be counted.
beforeEach(async () => {
  await store().ready();
  await store().clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each write is awaited before the next, so the stored order is the argument order and the last
 * argument becomes row 0.
 */
async function watched(...entries: HistoryModel[]): Promise<void> {
  const local = new LocalDatabase();
  for (const item of entries) await local.setHistory(item);
}

async function openHistory(): Promise<void> {
  await renderAsHome(<View testID="bare-home" />);
  await act(async () => Go.to(globals.navigatorKey, historyPage));
  await screen.findByTestId('history-page');
}

/**
 * The pattern is anchored at the end because each row also gives its time text a testID, such as
 * `history-row-0-when`, which would otherwise be counted as a second row.
 */
const rows = () => screen.queryAllByTestId(/^history-row-\d+$/);
const rowTexts = (index: number) =>
  within(screen.getByTestId(`history-row-${index}`))
    .queryAllByText(/.*/)
    .map((text) => text.props.children as string);

describe('HistoryPage', () => {
  it('lists the watched episodes newest first, the same episode once per watch, with the time since in words', async () => {
    await watched(
      entry('Crimson Blade', 1, minutesAgo(2 * 24 * 60)),
      entry('One Piece', 1100, minutesAgo(60)),
      entry('Crimson Blade', 1, minutesAgo(5)),
      entry('Broken Clock', 2, 'not a time'),
    );
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The unreadable time leaves the text empty but does not move the row: order follows when an
    // entry was stored, not the time it carries.
    expect(rowTexts(0)).toEqual(['Broken Clock', 'Episode 2', '']);
    expect(rowTexts(1)).toEqual(['Crimson Blade', 'Episode 1', '5 minutes ago']);
    expect(rowTexts(2)).toEqual(['One Piece', 'Episode 1100', 'about an hour ago']);
    expect(rowTexts(3)).toEqual(['Crimson Blade', 'Episode 1', '2 days ago']);
    expect(screen.getByRole('header', { name: 'History' })).toBeTruthy();
  });

  it('a tap reopens the title page, and the list is read again on return', async () => {
    await watched(entry('One Piece', 1100, minutesAgo(60)));
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await fireEvent.press(rows()[0]!);
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    expectPage('PostDetailPage', {
      title: 'One Piece',
      link: 'https://site.example/category/one-piece',
      image: null,
      isZidarPageLink: true,
    });
    // This entry is stored while the detail page covers the history. The second row can therefore
    // appear only if the screen reads again when it regains focus.
    await watched(entry('Lunar Witch II', 4, minutesAgo(0)));
    await act(async () => Go.back(globals.navigatorKey));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowTexts(0)[0]).toBe('Lunar Witch II');
  });

  it('"Close" and a tap outside leave the history; "Yes" empties it and shows the animation', async () => {
    await watched(entry('One Piece', 1100, minutesAgo(60)), entry('Crimson Blade', 1, minutesAgo(5)));
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const dialog = async () => {
      await fireEvent.press(screen.getByTestId('history-clean'));
      return screen.findByTestId('clean-history-dialog');
    };
    const shown = await dialog();
    expect(within(shown).getByText('Clean History')).toBeTruthy();
    expect(within(shown).getByText('Do you wish to continue?')).toBeTruthy();
    await fireEvent.press(within(shown).getByText('Close'));
    await dialog();
    await fireEvent.press(screen.getByTestId('clean-history-dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('clean-history-dialog')).toBeNull());
    expect(rows()).toHaveLength(2);
    // The store is checked as well as the rows, since a dismissal that emptied the store would not
    // show until the next read.
    expect(await new LocalDatabase().getHistoryList()).toHaveLength(2);

    await fireEvent.press(within(await dialog()).getByText('Yes'));
    await screen.findByText('No History Found');
    expect(within(screen.getByTestId('history-empty')).getByRole('image')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(store().getStringList(storeKeys.history)).toEqual([]);
  });

  it('an entry that does not read is left out and the others are listed; the next watch adds to them', async () => {
    const text = (item: HistoryModel) => JSON.stringify(item.toJson());
    // These strings go into the store directly to get past the model: the second is JSON cut off
    // midway, the third is valid JSON whose title is an object.
    await store().setStringList(storeKeys.history, [
      text(entry('One Piece', 1100, minutesAgo(60))),
      '{"title":"Cut short","image":"https://img.exa',
      '{"title": {"not": "a text"}}',
      text(entry('Crimson Blade', 1, minutesAgo(5))),
    ]);
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('No History Found')).toBeNull();
    expect([rowTexts(0)[0], rowTexts(1)[0]]).toEqual(['Crimson Blade', 'One Piece']);
    await new LocalDatabase().setWatched(
      new Episode({ title: 'Episode 4', link: 'https://site.example/lunar-witch-episode-4' }),
      new Zidar({ title: 'Lunar Witch II', image: null, link: 'https://site.example/category/lunar-witch-ii' }),
    );
    // A watch recorded while the list is on top does not refresh it, so the page is left and
    // opened again. Two readable entries plus the new one make three rows.
    await act(async () => Go.back(globals.navigatorKey));
    await act(async () => Go.to(globals.navigatorKey, historyPage));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rowTexts(0)[0]).toBe('Lunar Witch II');
  });

  it('with nothing watched shows the animation above "No History Found"', async () => {
    await openHistory();
    expect(await screen.findByText('No History Found')).toBeTruthy();
  });
});

describe('readLocalDateTimeText', () => {
  // Months count from zero in `Date`, so 3 is April, and the six-digit fraction .345678 keeps only
  // its 345 milliseconds. `Date` would roll 31 February over to 3 March and 12:75 to 13:15; the
  // reader must return null for both instead.
  it.each([
    ['the form the history writes', '2023-04-05 18:30:12.345678', new Date(2023, 3, 5, 18, 30, 12, 345)],
    ['without fractions', '2023-04-05 18:30:12', new Date(2023, 3, 5, 18, 30, 12)],
    ['a date that does not exist', '2023-02-31 10:00:00.000000', null],
    ['a minute that does not exist', '2023-04-05 12:75:00', null],
    ['another form', '05/04/2023 18:30', null],
    ['nothing', null, null],
  ])('%s', (_case, text, expected) => {
    expect(readLocalDateTimeText(text)).toEqual(expected);
  });

  it('reads back what localDateTimeText wrote', () => {
    // The single-digit hour, minute and second and the 89 milliseconds test the zero padding:
    // written without it, 89 would read back as 890.
    const moment = new Date(2026, 11, 20, 9, 5, 7, 89);
    expect(readLocalDateTimeText(localDateTimeText(moment))).toEqual(moment);
  });
});
