/*
 * Exercises readVideoLinks on small pages assembled from string helpers, so each case shows only
 * the links that matter to it. The first tests pin order, filtering and address clean-up; the
 * table at the end pins which pages throw a SiteReadError and how the message locates the fault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readVideoLinks } from './downloadPage';
import { maxPageDepth } from './pageDepth';
import { SiteReadError } from './siteReadError';

const file = (quality: string) => `https://dl.example/files/7-3-${quality.toLowerCase()}.mp4`;
const link = (text: string, href: string) => `<div class="dowload"><a href="${href}" download>${text}</a></div>`;
/**
 * The line break inside the text checks that a quality is found in a label spanning several lines.
 */
const videoLink = (quality: string) => link(`Download\n  (${quality} - mp4)`, file(quality));
/**
 * Each argument gets its own mirror block, so page('') still has one empty block.
 */
const page = (...mirrors: string[]) =>
  `<!DOCTYPE html><html><body><h1>Red Episode 3</h1>${mirrors.map((links) => `<div class="mirror_link">${links}</div>`).join('')}</body></html>`;

describe('download page video links', () => {
  it('lists every file with its quality, best first', () => {
    // 1080P must come first, which needs a numeric comparison: sorted as text, descending, it
    // would land last.
    const links = readVideoLinks(page(['360P', '480P', '1080P', '720P'].map(videoLink).join('')));
    assert.deepEqual(links, [
      { quality: '1080P', address: file('1080P') },
      { quality: '720P', address: file('720P') },
      { quality: '480P', address: file('480P') },
      { quality: '360P', address: file('360P') },
    ]);
  });

  it('keeps page order within a quality, reads every mirror block, leaves out links to other services', () => {
    // "360p" comes back as "360P" because the label is rebuilt from the number. "HDP" has no
    // digits before its P, so that link is dropped like the Streamsb one.
    const links = readVideoLinks(
      page(
        link('Download (360P - mp4)', 'https://a.example/one.mp4') + link('Download Streamsb', 'https://streamsb.example/x'),
        link('Download (360p - mp4)', 'https://b.example/two.mp4') + link('Download (HDP - mp4)', 'https://c.example/hd.mp4'),
      ),
    );
    assert.deepEqual(links, [
      { quality: '360P', address: 'https://a.example/one.mp4' },
      { quality: '360P', address: 'https://b.example/two.mp4' },
    ]);
  });

  it('a download page without links gives an empty list', () => {
    assert.deepEqual(readVideoLinks(page('')), []);
    assert.deepEqual(readVideoLinks(page(link('Download Streamsb', 'https://streamsb.example/x'))), []);
  });

  it('entities in addresses are decoded and surrounding blanks dropped', () => {
    // The blanks must go before the address is checked, since that check expects the scheme at the
    // very start.
    const [only] = readVideoLinks(page(link('(480P - mp4)', '  https://dl.example/get?id=1&amp;q=480  ')));
    assert.deepEqual(only, { quality: '480P', address: 'https://dl.example/get?id=1&q=480' });
  });

  // Link numbers count from 1 across the page, so the script address after a good link is reported
  // as link 2.
  const malformed: [string, string, RegExp][] = [
    ['a maintenance page', '<html><body><p>Back soon</p></body></html>', /^download page: no 'div\.mirror_link'$/],
    ['links outside any mirror block', `<div>${videoLink('720P')}</div>`, /^download page: no 'div\.mirror_link'$/],
    ['a file link without address', page('<div class="dowload"><a>(720P - mp4)</a></div>'), /link 1: .* has no "href"/],
    [
      'a relative address',
      page(link('(720P - mp4)', '/files/7-3-720p.mp4')),
      /link 1: "\/files\/7-3-720p\.mp4" is not an absolute/,
    ],
    [
      'a script address',
      page(videoLink('360P') + link('(720P - mp4)', 'javascript:alert(1)')),
      /link 2: "javascript:alert\(1\)" is not/,
    ],
    ['a page nested past the bound', `${'<div>'.repeat(maxPageDepth + 1)}${page(videoLink('720P'))}`, /too deeply nested/],
  ];
  for (const [name, html, message] of malformed) {
    it(`${name} is a read error`, () => {
      // Both the class and the message must match, so the depth error has to be a SiteReadError
      // too.
      assert.throws(
        () => readVideoLinks(html),
        (error: unknown) => error instanceof SiteReadError && message.test(error.message),
      );
    });
  }
});
