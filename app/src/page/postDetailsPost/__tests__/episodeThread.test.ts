/*
 * Checks how an episode's own comment thread is named: the series title, then the episode's title
 * cut down to its number, with the series' image and the episode's link carried along.
 */
import { Episode } from '../../../model/episodeModel';
import { Zidar } from '../../../model/zidarModel';
import { episodeThread } from '../episodeThread';

describe('episodeThread', () => {
  const zidar = new Zidar({ title: 'One Piece', image: 'https://covers.example/one-piece.svg', link: '/category/one-piece' });

  // A season number is dropped in favour of the episode's; a title without a number is kept as it
  // is.
  it.each([
    ['Episode 12', 'One Piece Episode 12'],
    ['EP 7', 'One Piece Episode 7'],
    ['Episode 12.5', 'One Piece Episode 12.5'],
    ['Season 2 Episode 3', 'One Piece Episode 3'],
    ['  Episode 40  ', 'One Piece Episode 40'],
    ['Special', 'One Piece Special'],
    ['', 'One Piece Episode'],
  ])('an episode titled %j has the thread %j', (episodeTitle, thread) => {
    const record = episodeThread(zidar, new Episode({ title: episodeTitle, link: '/one-piece-episode-x' }));
    expect(record.title).toBe(thread);
    expect(record.image).toBe(zidar.image);
    expect(record.link).toBe('/one-piece-episode-x');
  });
});
