/*
 * Runs the page readers on small pages built from string helpers and compares whole records, so an
 * extra or changed field fails too. For each kind of page there is a sound sample, then variants
 * with one part missing, whose error must name the place and the selector. Several tests add a
 * tail nested beyond the depth bound: a reader that returns its values in spite of it must have
 * stopped before the tail. The tree reader is checked first, against domutils and dom-serializer
 * as references.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { playerAddress, readDownloadLink, readPlayerSource, readTitlePageLink } from './episodePage';
import { readHomePage } from './homePage';
import { render } from 'dom-serializer';
import type { Element } from 'domhandler';
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { parseHtml } from './htmlReader';
import { maxPageDepth, PageTooDeepError } from './pageDepth';
import { readListPage } from './listPage';
import { SiteReadError } from './siteReadError';
import { readEpisodeList, readTitlePage } from './titlePage';

/**
 * No trailing slash, because the readers join it directly to an "href" that begins with one.
 */
const base = 'https://site.example';

/**
 * One list entry, with its picture address, link or release line replaceable by the caller. It
 * carries both a "p.released" and a "p.episode" line, so the same markup serves catalogue and
 * latest lists. The spaces and the entity in the name show that texts are trimmed and decoded.
 */
const item = ({
  src = 'src="https://img.example/a.svg"',
  href = 'href="/category/a"',
  second = '<p class="released"> Released: 2019 </p>',
} = {}) =>
  `<li><div class="img"><a ${href}><img ${src}></a></div><p class="name"><a>  A &amp; B </a></p>${second}<p class="episode"> Episode 3 </p></li>`;
const list = (...items: string[]) => `<html><body><ul class="items">${items.join('')}</ul></body></html>`;

describe('HTML reader', () => {
  const page = parseHtml('<div id="x" data-v="1 &lt; 2"><p>one <b>two</b></p><p>three</p></div>');

  it('first, all, attribute, text and inner HTML', () => {
    const div = page.first('#x');
    assert.ok(div);
    assert.equal(div.attr('data-v'), '1 < 2');
    assert.equal(div.attr('missing'), null);
    // The tree reader takes descendant selectors such as "div p", which the page scan refuses. The
    // first text also shows that text inside nested elements is joined in page order.
    assert.deepEqual(
      page.all('div p').map((p) => p.text()),
      ['one two', 'three'],
    );
    assert.equal(div.first('p')?.innerHtml(), 'one <b>two</b>');
    assert.equal(page.first('span'), null);
  });

  it('inner HTML escapes reserved characters again and keeps the rest', () => {
    assert.equal(parseHtml('<p>a &lt;b&gt; &amp; ü</p>').first('p')?.innerHtml(), 'a &lt;b&gt; &amp; ü');
  });

  it('text and inner HTML agree with domutils and dom-serializer on mixed markup', () => {
    const markup = [
      '<!DOCTYPE html><article class="post" data-x="a &quot;b&quot; &amp;&nbsp;c" hidden>',
      '<h2>Title &amp; more</h2><!-- note --><p>one<br>two<img src="/a.png" alt=""></p>',
      '<script>if (a < b && c) {}</script><style>p > a { color: red }</style>',
      '<svg viewBox="0 0 1 1"><linearGradient id="g"/><foreignObject><p>in</p></foreignObject><path d="M0"/></svg>',
      '<math><mi>x</mi></math><table><tr><td>cell</td></tr></table><![CDATA[raw]]>',
      '<ul><li>a<li>b</ul><p>unclosed <b>bold <i>both</p> after &lt;tag&gt; ',
      '</article>',
    ].join('');
    const document = parseDocument(markup, { decodeEntities: true });
    const article = parseHtml(markup).first('article.post');
    assert.ok(article);
    // The article is child 1 of the reference document because the doctype is child 0. The same
    // 'utf8' mode is used for the reference, since the default would write non-ASCII characters as
    // entities.
    assert.equal(article.innerHtml(), render((document.children[1] as Element).children, { encodeEntities: 'utf8' }));
    assert.equal(article.text(), textContent(document.children[1]));
    assert.equal(parseHtml(markup).text(), textContent(document));
  });

  it('reads a page nested up to the bound without recursion, and refuses one nested deeper', () => {
    const nested = (levels: number) => `${'<div>'.repeat(levels)}<a href="/deep">deep</a>${'</div>'.repeat(levels)}`;
    // 999 divs and the link inside them make exactly 1,000 levels, the deepest page accepted. The
    // markup inside the outermost div is then the same page with 998 divs.
    const deepest = parseHtml(nested(maxPageDepth - 1));
    assert.equal(deepest.first('a')?.attr('href'), '/deep');
    assert.equal(deepest.all('div').length, maxPageDepth - 1);
    assert.equal(deepest.text(), 'deep');
    assert.equal(deepest.first('div')?.innerHtml(), nested(maxPageDepth - 2));

    // The first count is just past the bound. The second is deep enough that a recursive walk
    // could exhaust the stack, so it must end in the same PageTooDeepError and not in a
    // RangeError.
    for (const levels of [maxPageDepth + 1, 100_000]) {
      assert.throws(
        () => parseHtml(nested(levels)),
        (error: unknown) => error instanceof PageTooDeepError && /^page too deeply nested/.test(error.message),
      );
    }
    // Elements that close themselves, and siblings, do not count as depth.
    const wide = `<ul>${'<li><p>item</p></li>'.repeat(5000)}</ul>${'<br>'.repeat(5000)}`;
    // Depth falls again as each element closes, so 5,000 siblings stay a few levels deep however
    // long the page is.
    assert.equal(parseHtml(wide).all('li').length, 5000);
  });
});

describe('home page', () => {
  it('reads the trimmed title and the home link', () => {
    const home = readHomePage(
      '<html><head><title>\n  Site &amp; Co \n</title></head><body><ul><li class="home"><a href="https://new.example">Home</a></li></ul></body></html>',
    );
    assert.deepEqual(home, { title: 'Site & Co', homeLink: 'https://new.example' });
  });

  it('a page without home link still has a title; one without title is an error', () => {
    assert.equal(readHomePage('<head><title>T</title></head>').homeLink, null);
    assert.throws(() => readHomePage('<p>maintenance</p>'), /home page: no 'head > title'/);
  });

  it('the first title and home link count, and the page is read no further than both', () => {
    const page =
      '<html><head><title> T </title></head><body><ul><li class="home"><a href="/one">Home</a></li><li class="home"><a href="/two">Home</a></li>';
    // The tail alone has 1,001 levels and would throw if it were read. Getting a record back shows
    // that the reader stopped once it had both values, and that the second home link did not
    // replace the first.
    assert.deepEqual(readHomePage(`${page}${'<div>'.repeat(maxPageDepth + 1)}`), { title: 'T', homeLink: '/one' });
  });
});

describe('list pages', () => {
  it('reads entries in page order, trimmed, links made from the base', () => {
    const entries = readListPage(list(item(), item({ href: 'href="/category/b"' })), base, 'catalogue');
    assert.deepEqual(entries[0], {
      title: 'A & B',
      image: 'https://img.example/a.svg',
      link: `${base}/category/a`,
      released: 'Released: 2019',
    });
    assert.equal(entries[1]?.link, `${base}/category/b`);
    // The same item read as a latest list gives its "p.episode" text, where the catalogue reading
    // above took "p.released".
    assert.equal(readListPage(list(item()), base, 'latest')[0]?.released, 'Episode 3');
  });

  it('a picture without address passes on a latest list and fails on a catalogue list', () => {
    const page = list(item(), item({ src: '' }));
    // The array index is 1 but the error says "list item 2", because messages count items from
    // one.
    assert.equal(readListPage(page, base, 'latest')[1]?.image, null);
    assert.throws(() => readListPage(page, base, 'catalogue'), /list item 2: 'div.img > a > img' has no "src"/);
  });

  it('a page without items is an empty list', () => {
    assert.deepEqual(readListPage('<html><body><h1>404</h1></body></html>', base, 'catalogue'), []);
  });

  // Two sound items come before the damaged one, so the number in the message has to be 3. In the
  // first case the image sits directly in the div: the picture is checked before the link, so the
  // error names 'div.img > a > img' although the link is what is absent.
  const broken: [string, string, RegExp][] = [
    ['no link element', '<li><div class="img"><img src="x"></div></li>', /list item 3: no 'div.img > a > img'/],
    ['a link without href', item({ href: '' }), /list item 3: 'div.img > a' has no "href"/],
    ['no release line', item({ second: '' }), /list item 3: no 'p.released'/],
    ['no name', item().replace(/<p class="name">.*?<\/p>/, ''), /list item 3: no 'p.name > a'/],
  ];
  for (const [name, bad, message] of broken) {
    it(`item 3 with ${name} names what is missing`, () => {
      assert.throws(
        () => readListPage(list(item(), item(), bad), base, 'catalogue'),
        (error: unknown) => error instanceof SiteReadError && message.test(error.message),
      );
    });
  }
});

const info = (lines: string[]) =>
  `<div class="zidar_info_body_bg">${lines.map((line) => `<p class="type">${line}</p>`).join('')}</div>`;
/**
 * The order matters, since the reader takes each value from a line by its position. "Rosemary:"
 * repeats the "mary:" that ends the "Summary:" label, so the description comes out whole only if
 * the line is cut at the first occurrence.
 */
const titleLines = [
  '<span>Type: </span><a> TV Series</a>',
  '<span>Plot Summary: </span> Rosemary: a witch. ',
  '<span>Genre: </span><a title="Action">Action</a>, <a title="Martial Arts">Martial Arts</a>',
  '<span>Released: </span>2019',
  '<span>Status: </span><a>Ongoing</a>',
];
/**
 * The active range comes second, so a reader that took the first link would answer 100 instead of
 * 12.
 */
const ids =
  '<input id="movie_id" value="77"><ul id="episode_page"><li><a ep_end="100">1-100</a></li><li><a class="active" ep_end="12">1-12</a></li></ul>';

describe('title page', () => {
  it('reads the information lines and the episode-list values', () => {
    // The type keeps its leading space while the description is trimmed. The "Released" line has
    // to be present but gives no field of the record.
    assert.deepEqual(readTitlePage(info(titleLines) + ids), {
      type: ' TV Series',
      status: 'Ongoing',
      description: 'Rosemary: a witch.',
      genres: ['Action', 'Martial Arts'],
      movieId: '77',
      lastEpisode: '12',
    });
  });

  const broken: [string, string, RegExp][] = [
    ['four information lines', info(titleLines.slice(0, 4)) + ids, /title page: 4 of the five information lines/],
    [
      'no movie id',
      info(titleLines) + '<ul id="episode_page"><li><a class="active" ep_end="1"></a></li></ul>',
      /title page: no 'input#movie_id'/,
    ],
    ['no active range', info(titleLines) + '<input id="movie_id" value="1">', /title page: no 'ul#episode_page>li>a.active'/],
    [
      'a genre without title',
      info([...titleLines.slice(0, 2), '<a>Action</a>', ...titleLines.slice(3)]) + ids,
      /genre 1' has no "title"/,
    ],
    [
      'a summary without its label',
      info([titleLines[0]!, 'nothing', ...titleLines.slice(2)]) + ids,
      /information line 2 has no 'mary:'/,
    ],
    [
      'a type line without its link',
      info(['<span>Type: TV</span>', ...titleLines.slice(1)]) + ids,
      /title page, information line 1: no 'a'/,
    ],
    ['a status line without ":"', info([...titleLines.slice(0, 4), 'Ongoing']) + ids, /information line 5 has no ':'/],
    [
      'a movie id without value',
      info(titleLines) + ids.replace(' value="77"', ''),
      /title page: 'input#movie_id' has no "value"/,
    ],
    [
      'an active range without its end',
      info(titleLines) + ids.replace(' ep_end="12"', ''),
      /title page: 'ul#episode_page>li>a.active' has no "ep_end"/,
    ],
  ];
  for (const [name, page, message] of broken) {
    it(`${name} is an error that says so`, () => assert.throws(() => readTitlePage(page), message));
  }

  it('reads the values in any order, and no further than the last of them', () => {
    const record = readTitlePage(info(titleLines) + ids);
    assert.deepEqual(readTitlePage(ids + info(titleLines)), record);
    // With all values found, the reader must stop before the tail, which would otherwise throw.
    assert.deepEqual(readTitlePage(`${info(titleLines)}${ids}${'<div>'.repeat(maxPageDepth + 1)}`), record);
    // A sixth line changes nothing; a damaged page is read to its end before it is refused.
    assert.deepEqual(readTitlePage(info([...titleLines, '<span>Other name: </span>x']) + ids), record);
    // Without the ids the reader keeps looking, enters the tail and meets the depth bound, so this
    // error comes before any report of a missing 'input#movie_id'.
    assert.throws(() => readTitlePage(`${info(titleLines)}${'<div>'.repeat(maxPageDepth + 1)}`), PageTooDeepError);
  });
});

describe('episode list', () => {
  // The spaces around the address and the separate "EP" element are there to be trimmed and
  // rewritten by the reader.
  const entry = (n: number) =>
    `<li><a href=" /a-episode-${n} "><div class="name"><span>EP</span> ${n}</div><div class="cate">SUB</div></a></li>`;

  it('lists oldest first, "EP" as "Episode", hrefs trimmed', () => {
    // The page lists 12, 11, 10, newest first, and the reader must turn that round.
    const html = `<ul>${[12, 11, 10].map(entry).join('')}</ul>`;
    assert.deepEqual(readEpisodeList(html, base), [
      { title: 'Episode 10', link: `${base}/a-episode-10` },
      { title: 'Episode 11', link: `${base}/a-episode-11` },
      { title: 'Episode 12', link: `${base}/a-episode-12` },
    ]);
  });

  it('an empty service answer is no episodes; an entry without href is an error', () => {
    assert.deepEqual(readEpisodeList('<ul id="episode_related"></ul>', base), []);
    // Entries are numbered in the order of the answer, oldest first. The damaged entry is last on
    // the page and is therefore entry 1.
    assert.throws(
      () => readEpisodeList(`<ul>${entry(2)}<li><a><div class="name">EP 1</div></a></li></ul>`, base),
      /episode list, entry 1: 'ul> li> a' has no "href"/,
    );
    // Here the damaged entry is first on the page, which makes it entry 2 once the list is
    // reversed.
    assert.throws(
      () => readEpisodeList(`<ul><li><a href="/a-episode-2"><div>EP 2</div></a></li>${entry(1)}</ul>`, base),
      /episode list, entry 2: no 'div.name'/,
    );
  });
});

describe('episode page', () => {
  const page = `<div class="zidar-info"><a href=" /category/a ">A</a></div><iframe src="//player.example/e?id=1"></iframe><ul><li class="dowloads"><a href="https://dl.example/d?id=1">Download</a></li></ul>`;

  it('reads the title page, the player source and the download link', () => {
    // The title page link is trimmed and prefixed with the base, while the player source and
    // download link come back as written, so the player source still has no scheme.
    assert.equal(readTitlePageLink(page, base), `${base}/category/a`);
    assert.equal(readPlayerSource(page), '//player.example/e?id=1');
    assert.equal(readDownloadLink(page), 'https://dl.example/d?id=1');
  });

  it('a title page has no title-page link', () => {
    // Null is an ordinary answer here: the page has no 'div.zidar-info > a' at all. When that link
    // exists but lacks its "href", the reader throws instead, as a later test checks.
    assert.equal(readTitlePageLink('<div class="zidar_info_body_bg"></div>', base), null);
  });

  it('"https:" goes before a scheme-less player address, not before one with a scheme', () => {
    assert.equal(playerAddress('//player.example/e?id=1'), 'https://player.example/e?id=1');
    assert.equal(playerAddress('http://127.0.0.1:9/e'), 'http://127.0.0.1:9/e');
  });

  it('a page without player or download link says which', () => {
    assert.throws(() => readPlayerSource('<p></p>'), /episode page: no 'iframe'/);
    assert.throws(() => readPlayerSource('<iframe></iframe>'), /episode page: 'iframe' has no "src"/);
    assert.throws(() => readDownloadLink('<p></p>'), /episode page: no 'li.dowloads > a'/);
    assert.throws(
      () => readDownloadLink('<li class="dowloads"><a>Download</a></li>'),
      /episode page: 'li.dowloads > a' has no "href"/,
    );
    assert.throws(
      () => readTitlePageLink('<div class="zidar-info"><a>A</a></div>', base),
      /episode page: 'div.zidar-info > a' has no "href"/,
    );
  });

  it('each value is read from the first element that holds it, and the page no further', () => {
    const deepTail = '<div>'.repeat(maxPageDepth + 1);
    // The second title link and the second iframe would show up if a later match replaced the
    // first. The download link occurs once, and is the last of the three values before the tail.
    const twice = `${page}<div class="zidar-info"><a href="/category/b">B</a></div><iframe src="//other"></iframe>${deepTail}`;
    assert.equal(readTitlePageLink(twice, base), `${base}/category/a`);
    assert.equal(readPlayerSource(twice), '//player.example/e?id=1');
    assert.equal(readDownloadLink(twice), 'https://dl.example/d?id=1');
  });
});
