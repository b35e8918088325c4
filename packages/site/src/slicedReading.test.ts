/*
 * Checks that cutting an element's markup straight out of the page text agrees with parsing the
 * whole page, and that reading stops where it should. The table cases compare both routes on
 * forgiving HTML; the rest cover absent and void elements, early stopping, refused selectors and
 * yielding the thread.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseHtml } from './htmlReader';
import { maxPageDepth, PageTooDeepError } from './pageDepth';
import { readHtmlInSlices, readInnerHtml } from './slicedReading';

describe('sliced reading', () => {
  const cases: [string, string][] = [
    ['a plain body', '<html><body><div class="content-new"><p>One &amp; <b>two</b></p></div><p>after</p></body></html>'],
    [
      'the element among others of its kind',
      '<div class="other">x</div><div class="a content-new b"><div>in</div><div>deeper</div></div><div>y</div>',
    ],
    ['end tags left out', '<div class="content-new"><p>one<p>two<ul><li>a<li>b</ul></div>tail'],
    ['a stray end tag inside', '<div class="content-new"><span>a</span></b>text</div>'],
    ['a body never closed', '<div class="content-new"><p>to the end of the page'],
    [
      'script text that looks like markup',
      '<div class="content-new"><script>if (a < b) document.write("</div>")</script>kept</div>',
    ],
  ];
  for (const [name, page] of cases) {
    it(`gives the markup that the parsed page has inside the element: ${name}`, async () => {
      const inner = await readInnerHtml(page, 'div.content-new');
      assert.ok(inner !== null);
      // The slice is raw source while `innerHtml()` is serialized from a tree, so the slice is
      // parsed too: left-out end tags and entities then come out alike on both sides.
      assert.equal(parseHtml(inner).innerHtml(), parseHtml(page).first('div.content-new')!.innerHtml());
    });
  }

  it('gives null for a page without the element, and "" for a void element', async () => {
    assert.equal(await readInnerHtml('<div class="gallery">x</div>', 'div.content-new'), null);
    // The inner text would start at 30, just past the tag's ">", but the close event belongs to
    // that same tag, so the range is clamped to empty.
    assert.equal(await readInnerHtml('<p><img class="x" src="a.svg">after</p>', 'img.x'), '');
  });

  it('reads only up to the end of the element: what follows is never parsed', async () => {
    const page = `<div class="content-new">short</div>${'<div>'.repeat(maxPageDepth + 5)}`;
    assert.equal(await readInnerHtml(page, 'div.content-new'), 'short');
    // Without a match the same page is read on into the nested divs, which shows the depth limit
    // was really within reach above.
    await assert.rejects(readInnerHtml(page, 'div.missing'), PageTooDeepError);
  });

  it('refuses a selector that needs more than the element itself', async () => {
    for (const selector of ['article div', 'ul > li', 'li:first-child', 'a, b'])
      await assert.rejects(readInnerHtml('<div></div>', selector), /one element/);
  });

  it('lets other work run while it reads a page of megabytes', async () => {
    // 45 characters repeated 120,000 times: about 5.4 million, or some 330 slices.
    const page = `<div class="content-new">${'<p>A paragraph of <b>news</b> &amp; more.</p>'.repeat(120_000)}</div>`;
    let otherWorkRan = false;
    setTimeout(() => (otherWorkRan = true), 0);
    let ranBeforeTheEnd = false;
    await readHtmlInSlices(page, () => ({
      onend() {
        // Sampled inside the final event, since a timer firing after the parse would prove
        // nothing.
        ranBeforeTheEnd = otherWorkRan;
      },
    }));
    assert.equal(ranBeforeTheEnd, true);
  });
});
