/*
 * Starts the site's hosts and checks over HTTP what the download host serves: its list page, the
 * MP4 files, byte ranges and unknown names. The list tests follow the link on an episode page to
 * reach the download page, while the file tests build addresses directly. One set of hosts serves
 * all the tests, so they are reset after each one and closed at the end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { readDownloadLink, readVideoLinks, SiteReadError } from '@lumora/site';

import { episodePath, startSiteHosts, videoAddress, videoQualities, videoSeconds, type SiteHosts } from './index';

let hosts: SiteHosts;
before(async () => {
  hosts = await startSiteHosts();
});
afterEach(() => hosts.reset());
after(() => hosts.close());

/**
 * A function, because `hosts` is only assigned once the `before` hook has run.
 */
const title = () => hosts.state.catalogue.bySlug.get('one-piece')!;
const text = async (address: string) => (await fetch(address)).text();
const downloadPageOf = async (episode: number) => readDownloadLink(await text(hosts.site.origin + episodePath(title(), episode)));

/** The "mvhd" box's duration in seconds: the file's own length, as a player reads it. */
function movieSeconds(file: Buffer): number {
  // Offsets count from the box's type letters, with the version byte right after them. Version 0
  // stores two 4-byte times before the timescale (4 + 4 + 4 + 4 = 16); version 1 stores them in 8
  // bytes each (4 + 4 + 8 + 8 = 24) and widens the duration to 64 bits.
  const at = file.indexOf('mvhd');
  assert.ok(at > 0, 'no movie header');
  const version = file[at + 4];
  const timescale = version === 1 ? file.readUInt32BE(at + 24) : file.readUInt32BE(at + 16);
  const duration = version === 1 ? Number(file.readBigUInt64BE(at + 28)) : file.readUInt32BE(at + 20);
  return duration / timescale;
}

describe('download host', () => {
  it("an episode's download page lists a file of every quality, best first, on the download host", async () => {
    const links = readVideoLinks(await text(await downloadPageOf(3)));
    // The order counts here too. The spread copies `videoQualities` first, since `reverse` works
    // in place and would reorder the list other tests share.
    assert.deepEqual(
      links,
      [...videoQualities].reverse().map((quality) => ({ quality, address: videoAddress(hosts.state, title(), 3, quality) })),
    );
  });

  it('the page can list no file, a file on another host, or be markup the reader does not know', async () => {
    const page = await downloadPageOf(3);
    hosts.setSiteControls({ downloadPage: 'noFiles' });
    // An empty list is a valid answer, unlike unknown markup, which throws below.
    assert.deepEqual(readVideoLinks(await text(page)), []);
    hosts.setSiteControls({ downloadPage: 'files', foreignVideoLink: 'https://elsewhere.example/video.mp4' });
    assert.deepEqual(readVideoLinks(await text(page))[0], { quality: '1080P', address: 'https://elsewhere.example/video.mp4' });
    hosts.setSiteControls({ downloadPage: 'unrecognised' });
    // Fetched beforehand because `assert.throws` needs a synchronous function.
    const redesigned = await text(page);
    assert.throws(
      () => readVideoLinks(redesigned),
      (error) => error instanceof SiteReadError && /no 'div\.mirror_link'/.test(error.message),
    );
  });

  it('every file is a real MP4 of about 90 s, its index before its media', async () => {
    for (const quality of videoQualities) {
      const answer = await fetch(videoAddress(hosts.state, title(), 1, quality));
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'video/mp4');
      assert.equal(answer.headers.get('accept-ranges'), 'bytes');
      const file = Buffer.from(await answer.arrayBuffer());
      assert.equal(Number(answer.headers.get('content-length')), file.length);
      assert.ok(file.length < 600_000, `${quality}: ${file.length} bytes`);
      // A box starts with a 4-byte size, so its type sits in bytes 4 to 7.
      assert.equal(file.subarray(4, 8).toString('latin1'), 'ftyp');
      // With the index first, a player can start before the whole file has arrived.
      assert.ok(file.indexOf('moov') < file.indexOf('mdat'), `${quality}: the index comes after the media`);
      assert.ok(Math.abs(movieSeconds(file) - videoSeconds) < 1, `${quality}: ${movieSeconds(file)} s`);
    }
  });

  it('answers byte ranges with 206, and a range past the end with 416', async () => {
    const address = videoAddress(hosts.state, title(), 2, '720P');
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    const size = whole.length;
    // `bytes` holds `subarray` bounds, whose end is exclusive, while HTTP's is inclusive: "0-99"
    // pairs with [0, 100].
    const cases: { range: string; status: number; contentRange: string; bytes?: [number, number] }[] = [
      { range: 'bytes=0-99', status: 206, contentRange: `bytes 0-99/${size}`, bytes: [0, 100] },
      {
        range: `bytes=${size - 10}-`,
        status: 206,
        contentRange: `bytes ${size - 10}-${size - 1}/${size}`,
        bytes: [size - 10, size],
      },
      { range: 'bytes=-64', status: 206, contentRange: `bytes ${size - 64}-${size - 1}/${size}`, bytes: [size - 64, size] },
      { range: `bytes=1000-${size + 5000}`, status: 206, contentRange: `bytes 1000-${size - 1}/${size}`, bytes: [1000, size] },
      { range: `bytes=${size}-`, status: 416, contentRange: `bytes */${size}` },
      { range: `bytes=${size + 1}-${size + 100}`, status: 416, contentRange: `bytes */${size}` },
    ];
    for (const { range, status, contentRange, bytes } of cases) {
      const answer = await fetch(address, { headers: { range } });
      assert.equal(answer.status, status, range);
      assert.equal(answer.headers.get('content-range'), contentRange, range);
      const body = Buffer.from(await answer.arrayBuffer());
      // Rows without `bytes` are the 416 answers, which must have an empty body.
      if (bytes) assert.ok(body.equals(whole.subarray(...bytes)), `${range}: not the bytes asked for`);
      else assert.equal(body.length, 0);
    }
  });

  it('has files only for episodes the catalogue has', async () => {
    // The last episode and the one after it test both sides of the limit.
    const last = title().episodeCount;
    const status = async (name: string) => (await fetch(`${hosts.download.origin}/files/${name}`)).status;
    assert.equal(await status(`${title().id}-${last}-360p.mp4`), 200);
    assert.equal(await status(`${title().id}-${last + 1}-360p.mp4`), 404);
    // Episode 1 exists, so only the unknown quality can cause this 404.
    assert.equal(await status(`${title().id}-1-4k.mp4`), 404);
  });
});
