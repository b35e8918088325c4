/*
 * Checks how an article's HTML becomes the blocks the reader draws, and how large an embedded view
 * gets. Most cases pass markup to `readArticle` and compare the resulting blocks, or their number
 * and the `cut` flag, with what is expected. The limit cases take their numbers from
 * `articleLimits`, so they follow a change of those limits. The last group reads a whole page
 * served by the sandbox's news site.
 */
import { parseHtml } from '@lumora/site';

import { startNewsStandIn, type NewsStandIn } from '@lumora/sandbox/news';
import { articleLimits, embeddableAddress } from '../articleBlocks';
import { embedSize } from '../embedSize';
import { readArticle } from '../readArticle';

/**
 * Leaves out the `cut` flag; the limit cases call `readArticle` themselves because they need it.
 */
const blocksOf = async (html: string) => (await readArticle(html)).blocks;

describe('embedSize', () => {
  // A missing side follows from the other at 2:1, and 300 by 150 stands in when both are missing.
  // A size of 0 counts as missing, so a height of 90 gives a width of 180. A width of 1280 is over
  // the 720 allowed, so both sides shrink by 720/1280: 720 becomes 405.
  it.each([
    ['width and height', { width: '560', height: '315' }, { width: 560, height: 315 }],
    ['a width only', { width: '400' }, { width: 400, height: 200 }],
    ['a height only', { height: '100' }, { width: 200, height: 100 }],
    ['neither', {}, { width: 300, height: 150 }],
    ['sizes that are not numbers', { width: '100%', height: 'auto' }, { width: 300, height: 150 }],
    ['a size of 0', { width: '0', height: '90' }, { width: 180, height: 90 }],
    ['a player wider than the screen, scaled to it', { width: '1280', height: '720' }, { width: 720, height: 405 }],
  ])('%s', (_label, attributes, size) => {
    expect(embedSize(attributes, 720)).toEqual(size);
  });
});

describe('readArticle', () => {
  it('keeps the text with its emphasis and every http(s) element with "src" as an embed', async () => {
    // The video element has no "src" and is opened like any other element; the source inside it is
    // what becomes the embed.
    const blocks = await blocksOf(
      '<p>The <strong>new</strong> <em>trailer</em><br>is out.</p><iframe width="560" height="315" src="https://www.youtube.com/embed/x"></iframe><ul><li>One</li><li>Two</li></ul><video><source src="http://cdn.test/v.mp4"></video>',
    );
    // The `map` sets the italic of the fifth run, the line break, to false: the br stands after
    // the closing em, so it takes the plain style. The line break also keeps "is out." a run of
    // its own. The last embed has no sizes, and `toEqual` treats undefined attributes as absent.
    expect(blocks).toEqual([
      {
        kind: 'paragraph',
        runs: [
          { text: 'The ', bold: false, italic: false, link: false },
          { text: 'new', bold: true, italic: false, link: false },
          { text: ' ', bold: false, italic: false, link: false },
          { text: 'trailer', bold: false, italic: true, link: false },
          { text: '\n', bold: false, italic: true, link: false },
          { text: 'is out.', bold: false, italic: false, link: false },
        ].map((run, index) => (index === 4 ? { ...run, italic: false } : run)),
      },
      { kind: 'embed', address: 'https://www.youtube.com/embed/x', attributes: { width: '560', height: '315' }, youTube: true },
      { kind: 'listItem', runs: [{ text: 'One', bold: false, italic: false, link: false }] },
      { kind: 'listItem', runs: [{ text: 'Two', bold: false, italic: false, link: false }] },
      { kind: 'embed', address: 'http://cdn.test/v.mp4', attributes: {}, youTube: false },
    ]);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//evil.example/x',
    'x',
  ])('never embeds %s', async (src) => {
    // Each of these fails the test for a leading http or https scheme, so none gets as far as
    // being parsed as a URL. The next check sends the same address through the reader, where the
    // element leaves no block at all.
    expect(embeddableAddress(src)).toBeNull();
    expect(await blocksOf(`<iframe src="${src}"></iframe><img src="${src}">`)).toEqual([]);
  });

  it('reads a body nested far deeper than any article without running out of stack', async () => {
    // A span makes no block and changes no style, so 900 of them still give one plain paragraph.
    // The builder keeps its open elements in an array, not in nested calls.
    const depth = 900;
    const blocks = await blocksOf(`${'<span>'.repeat(depth)}deep${'</span>'.repeat(depth)}`);
    expect(blocks).toEqual([{ kind: 'paragraph', runs: [{ text: 'deep', bold: false, italic: false, link: false }] }]);
  });

  // No tag comes between the pieces around an entity, so they are joined, and blanks that meet
  // become one. The bold tag does start a new run.
  it('makes one run of a text read in pieces, around entities and across the slices of a long text', async () => {
    // 49,999 characters, well under the text limit of 204,800, so the long paragraph must come
    // back whole.
    const long = 'word '.repeat(10_000).trim();
    expect(await blocksOf(`<p>Tom &amp; Jerry &lt;3  \n <b>bold</b></p><p>${long}</p>`)).toEqual([
      {
        kind: 'paragraph',
        runs: [
          { text: 'Tom & Jerry <3 ', bold: false, italic: false, link: false },
          { text: 'bold', bold: true, italic: false, link: false },
        ],
      },
      { kind: 'paragraph', runs: [{ text: long, bold: false, italic: false, link: false }] },
    ]);
  });
});

describe('the limits of what is drawn', () => {
  const paragraphs = (count: number) => Array.from({ length: count }, (_, index) => `<p>Paragraph ${index + 1}</p>`).join('');
  // An embed counts as empty text here.
  const textOf = (blocks: Awaited<ReturnType<typeof blocksOf>>) =>
    blocks.map((block) => ('runs' in block ? block.runs.map((run) => run.text).join('') : '')).join('');
  const { blocks: maxBlocks, textLength: maxText, runs: maxRuns } = articleLimits;

  // `cut` is set only when something is left out: exactly 2000 blocks are complete, while the
  // 2001st, be it text or picture, is refused and sets it.
  it.each([
    ['as many blocks as drawn', paragraphs(maxBlocks), maxBlocks, false],
    ['one block more', paragraphs(maxBlocks + 1), maxBlocks, true],
    ['a picture past the last block', `${paragraphs(maxBlocks)}<img src="https://img.test/a.png">`, maxBlocks, true],
    ['a megabyte of blocks', paragraphs(100_000), maxBlocks, true],
  ])('%s', async (_case, html, shown, cut) => {
    const read = await readArticle(html);
    expect([read.blocks.length, read.cut]).toEqual([shown, cut]);
    // The start of the article is what is kept, not its end.
    expect(textOf(read.blocks.slice(0, 2))).toBe('Paragraph 1Paragraph 2');
  });

  // In the last case the text is 204,799 letters and a pair of two code units. Cutting at 204,800
  // would keep the first half of the pair, so the whole pair goes and 204,799 remain.
  it.each([
    ['as much text as drawn', 'x'.repeat(maxText), maxText, false],
    ['one character more', 'x'.repeat(maxText + 1), maxText, true],
    ['five megabytes in one paragraph', 'x'.repeat(5 * 1024 * 1024), maxText, true],
    ['a character pair at the limit, not cut in half', `${'x'.repeat(maxText - 1)}😀`, maxText - 1, true],
  ])('%s', async (_case, text, shown, cut) => {
    const read = await readArticle(`<p>${text}</p>`);
    expect([textOf(read.blocks).length, read.cut]).toEqual([shown, cut]);
  });

  it('draws a text whose style changes at every letter only up to its limit of pieces', async () => {
    // Makes 40,000 pieces of one letter each. That is twice the limit of runs but far below the
    // limit of text, so the runs are what stops it.
    const read = await readArticle(`<p>${'<b>a</b><i>b</i>'.repeat(maxRuns)}</p>`);
    expect(read.cut).toBe(true);
    // The paragraph under way when the limit is reached is still kept, with the runs it has.
    expect((read.blocks[0] as { runs: unknown[] }).runs).toHaveLength(maxRuns);
  });
});

describe("the news site's hostile article", () => {
  let news: NewsStandIn;
  beforeAll(async () => {
    news = await startNewsStandIn();
  });
  afterAll(() => news.close());

  it('keeps only its words and its http(s) picture: no script, style, form or javascript: address survives', async () => {
    const page = await (await fetch(`${news.baseUrl}${news.articleLink(news.article('hostile'))}`)).text();
    const body = parseHtml(page).first('div.content-new')!.innerHtml();
    const blocks = await blocksOf(body);
    // Searching the serialised blocks covers addresses and attributes as well as the text.
    const shown = JSON.stringify(blocks);
    for (const marker of ['owned', 'evil.example', 'alert', 'javascript', 'password', 'display: none']) {
      expect(shown).not.toContain(marker);
    }
    expect(blocks.filter((block) => block.kind === 'embed').map((block) => 'address' in block && block.address)).toEqual([
      `${news.origin}/images/missing.svg`,
    ]);
    // These two show that the article was really read; an empty result would pass the checks for
    // absent markers.
    expect(shown).toContain('Tap here for more.');
    expect(shown).toContain('Read the full story');
  });
});
