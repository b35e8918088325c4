/*
 * Pins the stored form of the record models: which keys are written and in what order, how absent
 * values read back, and which wrong types are refused. Cases that depend on key order compare
 * `JSON.stringify` text or `Object.keys`, because `toEqual` on two objects ignores order. Refusal
 * cases match the error text, so they also hold the wording that names the bad key. The cases run
 * in memory and share only the `episode` constant below.
 */
import { CastLinkModel } from '../cast_link_model';
import { Episode } from '../episodeModel';
import { FavoriteZidarModel } from '../favorite_zidar_model';
import { HistoryModel, localDateTimeText } from '../history_model';
import { OrvixServerModel } from '../orvix_server_model';
import { WatchedModel } from '../watched_model';
import { Zidar, ZidarFetchType, LatestZidarType, zidarFetchTypeText, latestZidarTypeText } from '../zidarModel';

/**
 * The keys stand in the order `Episode.toJson` writes them; the round-trip case compares texts, so
 * reordering them here would make it fail.
 */
const episode = { title: 'Episode 1', link: 'https://site.test/ep-1', watched: true };

describe('Zidar', () => {
  it('writes all four keys in order, null where absent, and reads them back', () => {
    const map = new Zidar({ title: 'A', image: 'i', link: 'l' }).toMap();
    expect(JSON.stringify(map)).toBe('{"title":"A","image":"i","link":"l","released":null}');
    // The first record was built without `released`, the expected one with null: the constructor
    // default makes them equal.
    expect(Zidar.fromMap(map)).toEqual(new Zidar({ title: 'A', image: 'i', link: 'l', released: null }));
  });

  it('copies a favourite with an empty released line', () => {
    const zidar = Zidar.fromFavoriteZidarModel(new FavoriteZidarModel({ title: 'A', image: 'i', link: 'l' }));
    expect(zidar.released).toBe('');
  });

  it.each([
    ['title', 3],
    ['image', true],
    ['link', {}],
    ['released', ['x']],
  ])('refuses a %s of the wrong type', (key, value) => {
    // Only the key under test is given. The other three are absent and read as null, so the error
    // can come from no other member.
    expect(() => Zidar.fromMap({ [key]: value })).toThrow(new RegExp(`Zidar: "${key}" must be text or null`));
  });
});

describe('Episode', () => {
  // A missing "watched" and the text 'yes' are both refused, with no default and no conversion.
  // The last row has a valid "watched", so its error comes from the title 5.
  it.each([
    [{ title: 'E', link: 'l' }, /"watched" must be a boolean, got nothing/],
    [{ title: 'E', link: 'l', watched: 'yes' }, /"watched" must be a boolean/],
    [{ title: 5, link: 'l', watched: false }, /"title" must be text/],
  ])('refuses %j', (json, message) => {
    expect(() => Episode.fromJson(json)).toThrow(message);
  });

  it('round-trips with keys title, link, watched', () => {
    expect(JSON.stringify(Episode.fromJson(episode).toJson())).toBe(JSON.stringify(episode));
  });
});

describe('favourites and history', () => {
  it('leave out "episode" when there is none, and read it back as absent', () => {
    const favorite = new FavoriteZidarModel({ title: 'A' }).toJson();
    const history = new HistoryModel({ title: 'A', time: null }).toJson();
    expect(Object.keys(favorite)).toEqual(['title', 'image', 'link']);
    // A null `time` is still written, while a null episode drops its key: the two kinds of absence
    // are stored differently.
    expect(Object.keys(history)).toEqual(['title', 'image', 'link', 'time']);
    expect(FavoriteZidarModel.fromJson(favorite).episode).toBeNull();
    expect(HistoryModel.fromJson(history).episode).toBeNull();
  });

  it('nest the episode and never keep isNew', () => {
    const stored = new FavoriteZidarModel({ title: 'A', episode: Episode.fromJson(episode), isNew: true }).toJson();
    expect(Object.keys(stored)).toEqual(['title', 'image', 'link', 'episode']);
    // `isNew` is put back into the stored object by hand, to show that reading ignores it and not
    // merely that writing leaves it out.
    const read = FavoriteZidarModel.fromJson({ ...stored, isNew: true });
    expect(read.isNew).toBe(false);
    expect(read.episode).toEqual(Episode.fromJson(episode));
  });

  it('own their nested records after reading', () => {
    const json = { title: 'A', episode: { ...episode } };
    const first = HistoryModel.fromJson(json);
    const second = HistoryModel.fromJson(json);
    // Both records come from the same JSON object. If reading kept the nested object itself, this
    // change would show up in `second` as well.
    first.episode!.title = 'changed';
    expect(second.episode!.title).toBe('Episode 1');
  });

  it('write the time as local date, blank, clock with microseconds', () => {
    // Month 3 is April, since `Date` counts months from 0. The 345 milliseconds come out as 345000
    // microseconds.
    expect(localDateTimeText(new Date(2023, 3, 5, 18, 30, 12, 345))).toBe('2023-04-05 18:30:12.345000');
  });
});

describe('WatchedModel', () => {
  // Columns are the input, the list after reading and the text written back. An explicit null is
  // treated like a missing key and is not written again, whereas an empty list survives the round
  // trip.
  it.each([
    [{ title: 'X' }, null, '{"title":"X"}'],
    [{ title: 'X', episodes: null }, null, '{"title":"X"}'],
    [{ title: 'X', episodes: [] }, [], '{"title":"X","episodes":[]}'],
  ])('tells an absent list from an empty one: %j', (json, episodes, written) => {
    const watched = WatchedModel.fromJson(json);
    expect(watched.episodes).toEqual(episodes);
    expect(JSON.stringify(watched.toJson())).toBe(written);
  });

  it('refuses episodes that are not a list', () => {
    expect(() => WatchedModel.fromJson({ title: 'X', episodes: 'E1' })).toThrow(/"episodes" must be an array/);
  });
});

describe('CastLinkModel', () => {
  it('writes "link" then "title" and reads them back', () => {
    const model = new CastLinkModel({ link: 'http://127.0.0.1/files/1-3-720p.mp4', title: 'Episode 3' });
    expect(JSON.stringify(model.toJson())).toBe('{"link":"http://127.0.0.1/files/1-3-720p.mp4","title":"Episode 3"}');
    expect(CastLinkModel.fromJson(model.toJson())).toEqual(model);
    expect(() => CastLinkModel.fromJson({ link: 7 })).toThrow(/"link" must be text or null/);
  });
});

describe('OrvixServerModel', () => {
  it('writes all eight keys in order, null ones included', () => {
    const json = new OrvixServerModel({ playstoreProductionUrl: 'https://site.test', forceExternalServer: false }).toJson();
    // Comparing arrays checks the order as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'externalServerUrl',
      'playstoreProductionUrl',
      'forceExternalServer',
      'externalServerTitle',
      'sandBox',
      'wordpressApi',
      'rorizazeNews',
      'autoServerUrlUpdate',
    ]);
    expect(json.autoServerUrlUpdate).toBeNull();
    // Guards the difference between false and absent: a default applied with `||` would turn this
    // false into null.
    expect(json.forceExternalServer).toBe(false);
  });

  it.each([
    ['playstoreProductionUrl', 42, /"playstoreProductionUrl" must be text or null/],
    ['forceExternalServer', 'true', /"forceExternalServer" must be a boolean or null/],
    ['autoServerUrlUpdate', 1, /"autoServerUrlUpdate" must be a boolean or null/],
  ])('refuses a %s of the wrong type', (key, value, message) => {
    expect(() => OrvixServerModel.fromJson({ [key]: value })).toThrow(message);
  });

  it('ignores the "url" key clients write', () => {
    // Reading asks for known keys only, so an extra one neither throws nor reaches the record.
    expect(OrvixServerModel.fromJson({ url: 'x', sandBox: true }).sandBox).toBe(true);
  });
});

it('prints enumeration members with their type name', () => {
  expect(zidarFetchTypeText(ZidarFetchType.Genres)).toBe('ZidarFetchType.Genres');
  expect(latestZidarTypeText(LatestZidarType.LatestDub)).toBe('LatestZidarType.LatestDub');
});
