/*
 * Types into the search screen and compares what it shows with the requests that went out. Traffic
 * is seen from two sides: the HTTP watch records requests as the app sends them, while the site's
 * own list gives the paths it was asked for. Holding or failing the site's answers fixes the order
 * of events, so the spinner, late answers and errors can be checked without guessing at timing.
 * Most waits run on the real clock; the typing test swaps in a fake one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { watchHttp } from '../../../../test/httpWatch';
import { SearchPage, searchDebounceMs } from '../searchPage';

/** The search screen against the sandbox's site: when it searches, what it shows, and which answer wins. */
const site = withBrowseSite();
// Gives the real clock back even when the typing test fails before it does so itself; later tests
// wait on real answers.
afterEach(() => jest.useRealTimers());

/**
 * The timer's callback sets state, so the clock is moved inside act to have the redraw done before
 * the next check.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const searches = () => askedPaths(site(), 'site').filter((path) => path.startsWith('/search.html'));
/**
 * A title's children may be one string or several pieces, so they are flattened and joined before
 * comparing.
 */
const resultTitles = () =>
  screen.queryAllByTestId(/^cover-tile-\d+-title$/).map((title) => [title.props.children].flat().join('').trim());
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/**
 * Undefined when the notice is not drawn, which is the case during a search, after a failure and
 * with results on screen.
 */
const notice = () => screen.queryByTestId('search-notice')?.props.children as string | undefined;

async function openSearch() {
  await renderAsHome(<SearchPage />);
}

describe('SearchPage', () => {
  it('opens with the hint and a focused field', async () => {
    await openSearch();
    expect(notice()).toBe('Type at least three letters...');
    expect(screen.getByTestId('search-field').props.autoFocus).toBe(true);
    expect(screen.getByTestId('search-field').props.placeholder).toBe('Search...');
  });

  it('four quick letters run exactly one search, for all four, after the pause', async () => {
    await openSearch();
    const http = watchHttp();
    jest.useFakeTimers();
    // The changes come 120 ms apart, well inside the 500 ms pause, so each one cancels the timer
    // of the one before.
    for (const text of ['p', 'pi', 'pie', 'piec']) {
      await type(text);
      await pass(120);
    }
    // The last letter already has 120 ms behind it; 379 more make 499, one short of the pause, so
    // nothing may have been sent yet.
    await pass(searchDebounceMs - 121);
    expect(http.requests).toEqual([]);
    // The pause ends; long after it, still only the one search went out.
    await pass(1);
    await pass(searchDebounceMs * 4);
    expect(http.requests.map((request) => request.url)).toEqual([`${site().site.origin}/search.html?keyword=piec`]);
    // The site's answer arrives over a real connection, which a fake clock does not move along.
    jest.useRealTimers();
    await waitFor(() => expect(resultTitles()).toContain('One Piece'));
    expect(searches()).toEqual(['/search.html?keyword=piec']);
  });

  it('shows the spinner while searching, then the results; only the first page', async () => {
    await openSearch();
    // The hold is in place before the typing, so the answer cannot come before the spinner has
    // been seen.
    const release = site().site.hold();
    await type('one');
    await screen.findByTestId('search-spinner');
    // The request has reached the site and waits there, so the empty list below is that of a
    // search under way.
    await waitFor(() => expect(site().site.heldRequests()).toBe(1));
    expect(resultTitles()).toEqual([]);
    release();
    await waitFor(() => expect(resultTitles().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(notice()).toBeUndefined();
    expect(searches()).toEqual(['/search.html?keyword=one']);
  });

  it('a text the site does not know says so; clearing the field searches again and shows the hint', async () => {
    await openSearch();
    // The length of the text does not matter to the timer: two letters are searched, and so is the
    // empty text below.
    await type('xq');
    await waitFor(() => expect(searches()).toHaveLength(1));
    await waitFor(() => expect(notice()).toBe('No content found with keyword xq'));
    await type('');
    await waitFor(() => expect(searches()).toEqual(['/search.html?keyword=xq', '/search.html?keyword=']));
    // With no results the notice goes by the field's text: empty gives the hint, anything else the
    // "No content found" line.
    await waitFor(() => expect(notice()).toBe('Type at least three letters...'));
  });

  it("drops an older search's answer that arrives after a newer search started", async () => {
    await openSearch();
    const http = watchHttp();
    // The first search is held by the site; the second is answered at once.
    const releaseOlder = site().site.hold(1);
    // This search must be waiting at the site before the next text is typed, or the pause would
    // merge the two into one.
    await type('one piece');
    await waitFor(() => expect(site().site.heldRequests()).toBe(1));
    await type('starlight');
    await waitFor(() => expect(searches()).toEqual(['/search.html?keyword=starlight']));
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
    const newer = resultTitles();
    expect(newer).toContain('Starlight Requiem');
    releaseOlder();
    // Waits until the app has dealt with the late answer; checked earlier, an unchanged list would
    // prove nothing.
    await http.answerHandled('keyword=one%20piece');
    // The site lists a held request once it is released, so the older search comes second here.
    expect(searches()).toEqual(['/search.html?keyword=starlight', '/search.html?keyword=one%20piece']);
    expect(resultTitles()).toEqual(newer);
    expect(resultTitles().some((title) => title.startsWith('One Piece'))).toBe(false);
  });

  it('the same words searched again ask the site again, spinner first, and show the new answer', async () => {
    await openSearch();
    await type('one');
    await waitFor(() => expect(resultTitles().length).toBeGreaterThan(0));
    const release = site().site.hold();
    // "on" is replaced within the pause and is not searched; the text that goes out equals the one
    // already answered.
    await type('on');
    await type('one');
    await waitFor(() => expect(site().site.heldRequests()).toBe(1));
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    // The earlier results for the same words are not reused: the list stays empty until the new
    // answer comes.
    expect(resultTitles()).toEqual([]);
    release();
    await waitFor(() => expect(resultTitles().length).toBeGreaterThan(0));
    expect(searches()).toEqual(['/search.html?keyword=one', '/search.html?keyword=one']);
  });

  it.each([
    ['a dropped connection', 'reset' as const],
    ['the site answering 500', 500],
  ])('a failed search (%s) stops the spinner, says so, and tries again on request', async (_case, failure) => {
    await openSearch();
    site().site.setControls({ failure });
    await type('one');
    await screen.findByText('The search failed.');
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(notice()).toBeUndefined();
    // The site has to work again before the tap, as trying again sends the search at once, without
    // the typing pause.
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('search-try-again'));
    await waitFor(() => expect(resultTitles().length).toBeGreaterThan(0));
  });

  it('a result opens the detail screen of its title page', async () => {
    await openSearch();
    await type('one piece');
    await waitFor(() => expect(resultTitles()).toContain('One Piece'));
    // A tile's label starts with its title and a comma, which leaves out longer titles that merely
    // begin with the same words.
    await fireEvent.press(screen.getAllByLabelText(/^One Piece, /)[0]!);
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    expectPage('PostDetailPage', { title: 'One Piece', link: `${site().site.origin}/category/one-piece`, isZidarPageLink: true });
  });
});
