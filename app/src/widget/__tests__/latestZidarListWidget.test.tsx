/*
 * Renders the widget with made-up entries and checks that it shows at most seven posters, and what
 * a poster shows when its entry has no picture.
 */
import { screen } from '@testing-library/react-native';

import { renderAsHome } from '../../../test/browseSandbox';
import { Zidar } from '../../model/zidarModel';
import { LatestZidarListWidget } from '../latestZidarListWidget';

/**
 * Numbered from 0, so `entries(shown)` equals the first `shown` items of any longer list.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new Zidar({ title: `Title ${index}`, image: null, link: `http://site.test/t-${index}`, released: `Episode ${index}` }),
  );

describe('LatestZidarListWidget', () => {
  // The rows cover a list above the limit of 7, exactly at it, below it, and empty.
  it.each([
    [30, 7],
    [7, 7],
    [3, 3],
    [0, 0],
  ])('a list of %i entries shows %i posters, from the head of the list', async (count, shown) => {
    await renderAsHome(<LatestZidarListWidget zidarList={entries(count)} />);
    // The closing `$` keeps out ids such as `poster-row-poster-0-image-error`. `queryAll` gives an
    // empty array for the empty list, where `getAll` would throw.
    const posters = screen.queryAllByTestId(/^poster-row-poster-\d+$/);
    expect(posters.map((poster) => poster.props.accessibilityLabel)).toEqual(
      entries(shown).map((zidar) => `${zidar.title}, ${zidar.released}`),
    );
  });

  it('shows the error icon for an entry without a picture, and both texts over it', async () => {
    await renderAsHome(<LatestZidarListWidget zidarList={entries(1)} />);
    expect(screen.getByTestId('poster-row-poster-0-image-error')).toBeTruthy();
    expect(screen.getByTestId('poster-row-poster-0')).toHaveTextContent('Title 0 Episode 0');
  });
});
