/*
 * Checks the streaming scan against the tree reader: both run the same selectors over one untidy
 * page and must agree on the matching elements, their order, attributes and texts. The tree's
 * answer is the expected value, so no list of matches is written out by hand. Two further tests
 * cover what that comparison cannot: stopping early together with the depth bound, and refusing
 * selectors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseHtml } from './htmlReader';
import { elementTest, scanPage } from './pageScan';
import { maxPageDepth, PageTooDeepError } from './pageDepth';

/** What the scan finds for `selector`: each match's attributes and text, in page order. */
function scanned(html: string, selector: string): { attribs: Record<string, string>; text: string }[] {
  const test = elementTest(selector);
  const found: { attribs: Record<string, string>; text: { text: string } }[] = [];
  scanPage(html, (scan) => ({
    open(element) {
      // An element's text is still empty when it opens, so the gathering object itself is kept and
      // its string is read only after the scan has ended. Copying the string here would give ''
      // for each match.
      if (test(element)) found.push({ attribs: { ...element.attribs }, text: scan.gatherText(element) });
    },
  }));
  return found.map(({ attribs, text }) => ({ attribs, text: text.text }));
}

/** The same from the page's tree. */
function queried(html: string, selector: string): { attribs: Record<string, string>; text: string }[] {
  return parseHtml(html)
    .all(selector)
    .map((node) => ({ attribs: { ...(node.node as { attribs: Record<string, string> }).attribs }, text: node.text() }));
}

// Markup a browser forgives: implied ends, stray end tags, foreign content, entities, comments, odd class lists.
const messy = [
  '<!DOCTYPE html><HTML><Head><TITLE>T &amp; t</TITLE></head><body>',
  '<ul class="items  more"><li id="one">a<p class="name">x<li id="two"><div class="img"><a href="/b" HREF="/dup">b</a></div>',
  '<li id="three"><p>one<p class="name">two</p></p></li></ul>',
  '<ul class="Items"><li id="four">case</li></ul><ul class="itemsx"><li id="five">prefix</li></ul>',
  '<ul class="x&#9;items"><li id="six">tab &lt;entity&gt;<!-- not text --><![CDATA[cdata]]></li></ul>',
  '<div class="zidar_info_body_bg"><p class="type"><a title="A">1</a><p class="type">2</div>',
  '<svg><a href="/svg"/><p class="name">in svg</p></svg><table><tr><td><a href="/cell">cell</a></table>',
  '</p></br><ul><li><a href="/e1"><div class="name">EP 1</div></a><a href="/e2"><div class="name">EP <b>2</b></div></li></ul>',
  '<ul id="episode_page"><li><a class="x active" ep_end="7">r</a></li></ul><input id="movie_id" value="9">',
].join('');

describe('page scan', () => {
  const selectors = [
    'ul.items > li',
    'li',
    'p.name',
    'div.img > a',
    'p',
    'a',
    'title',
    'head > title',
    'div.zidar_info_body_bg > p.type',
    'ul> li> a',
    'div.name',
    'ul#episode_page>li>a.active',
    'input#movie_id',
    'br',
  ];
  for (const selector of selectors) {
    it(`finds what a query on the page's tree finds for "${selector}", with the same texts`, () => {
      assert.deepEqual(scanned(messy, selector), queried(messy, selector));
    });
  }

  it('stops where its events say, and is bounded in depth only in what it reads', () => {
    // The link closes before the 1,001 divs open, so the depth goes 1, 0, then up to 1,001, one
    // past the bound. The stopped scan never gets there and counts one element; the scan without
    // events reads on and throws.
    const deepTail = `<a href="/wanted">x</a>${'<div>'.repeat(maxPageDepth + 1)}`;
    let seen = 0;
    scanPage(deepTail, (scan) => ({
      open() {
        seen += 1;
        scan.stop();
      },
    }));
    assert.equal(seen, 1);
    assert.throws(() => scanPage(deepTail, () => ({})), PageTooDeepError);
  });

  it('refuses selectors it cannot decide on an open element alone', () => {
    // The first five fail the pattern for a single element, which has no place for inner spaces,
    // "+", ":", brackets or commas. The empty string would fit that pattern, so it depends on a
    // check of its own.
    for (const selector of ['div p', 'a + b', 'a:first-child', '[href]', 'a,b', '']) {
      assert.throws(() => elementTest(selector), /Not a selector the page scan reads/);
    }
  });
});
