import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { SearchPage, searchDebounceMs } from '../searchPage';

/** The search screen against the sandbox's site: when it searches, what it shows, and which answer wins. */
const site = withBrowseSite();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const searches = () => askedPaths(site(), 'site').filter((path) => path.startsWith('/search.html'));
const resultTitles = () =>
  screen.queryAllByTestId(/^cover-tile-\d+-title$/).map((title) => [title.props.children].flat().join('').trim());
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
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
    for (const text of ['p', 'pi', 'pie', 'piec']) {
      await type(text);
      await sleep(120);
    }
    expect(searches()).toEqual([]);
    await waitFor(() => expect(searches()).toEqual(['/search.html?keyword=piec']));
    await waitFor(() => expect(resultTitles()).toContain('One Piece'));
    await sleep(searchDebounceMs + 100);
    expect(searches()).toHaveLength(1);
  });

  it('shows the spinner while searching, then the results; only the first page', async () => {
    await openSearch();
    site().site.setControls({ latencyMs: 300 });
    await type('one');
    await screen.findByTestId('search-spinner');
    await waitFor(() => expect(resultTitles().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(notice()).toBeUndefined();
    expect(searches()).toEqual(['/search.html?keyword=one']);
  });

  it('a text the site does not know says so; clearing the field searches again and shows the hint', async () => {
    await openSearch();
    await type('xq');
    await waitFor(() => expect(searches()).toHaveLength(1));
    await waitFor(() => expect(notice()).toBe('No content found with keyword xq'));
    await type('');
    await waitFor(() => expect(searches()).toEqual(['/search.html?keyword=xq', '/search.html?keyword=']));
    await waitFor(() => expect(notice()).toBe('Type at least three letters...'));
  });

  it("drops an older search's answer that arrives after a newer search started", async () => {
    await openSearch();
    site().site.setControls({ latencyMs: 1200 });
    await type('one piece');
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeTruthy());
    // The first search is now held by the site; the second is answered at once.
    await sleep(100);
    site().site.setControls({ latencyMs: 0 });
    await type('starlight');
    await waitFor(() => expect(searches()).toContain('/search.html?keyword=starlight'));
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
    const newer = resultTitles();
    expect(newer).toContain('Starlight Requiem');
    await waitFor(() => expect(searches()).toContain('/search.html?keyword=one%20piece'));
    await sleep(100);
    expect(resultTitles()).toEqual(newer);
    expect(resultTitles().some((title) => title.startsWith('One Piece'))).toBe(false);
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
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('search-try-again'));
    await waitFor(() => expect(resultTitles().length).toBeGreaterThan(0));
  });

  it('a result opens the detail screen of its title page', async () => {
    await openSearch();
    await type('one piece');
    await waitFor(() => expect(resultTitles()).toContain('One Piece'));
    await fireEvent.press(screen.getAllByLabelText(/^One Piece, /)[0]!);
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    expectPage('PostDetailPage', { title: 'One Piece', link: `${site().site.origin}/category/one-piece`, isZidarPageLink: true });
  });
});
