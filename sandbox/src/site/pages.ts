/*
 * Builds the HTML that the site, episode-list and recent-release hosts send: whole pages for the
 * first, bare fragments for the other two. A page function assembles a body, escaping catalogue
 * text on the way, and hands it to `sitePage` with the home title and home link. Those two, the
 * cover addresses and the other hosts' origins are read from `SiteState` on each call, so a
 * changed control shows in the next page built. The links written here are parsed again by the
 * routes in siteHost.ts, so a path must change in both places.
 */
import type { CatalogueTitle } from './catalogue';
import { addressName, type ListPage } from './catalogueQueries';
import { escapeHtml, sitePage } from './markup';
import type { SiteState } from './siteState';

export const titlePath = (title: CatalogueTitle) => `/category/${title.slug}`;
/**
 * The site host takes this apart again at the last "-episode-", so slug "my-show" and episode 3
 * give "/my-show-episode-3" and come back as the same pair.
 */
export const episodePath = (title: CatalogueTitle, episode: number) => `/${title.slug}-episode-${episode}`;

function picture(state: SiteState, title: CatalogueTitle): string {
  const cover = state.coverAddress(title);
  // Without a cover address the image keeps its alt text and has no src at all, so the browser
  // requests nothing for it.
  return cover === null
    ? `<img alt="${escapeHtml(title.title)}">`
    : `<img src="${escapeHtml(cover)}" alt="${escapeHtml(title.title)}">`;
}

/** One "ul.items > li": a title on a catalogue list, or its latest episode on a latest list. */
function listItem(state: SiteState, title: CatalogueTitle, kind: 'catalogue' | 'latest'): string {
  // A latest list links straight to the newest episode, whose number equals `episodeCount`; a
  // catalogue list links to the title page.
  const href = kind === 'latest' ? episodePath(title, title.episodeCount) : titlePath(title);
  const name = escapeHtml(title.title);
  const second =
    kind === 'latest'
      ? `<p class="episode">Episode ${title.episodeCount}</p>`
      : `<p class="released">\n          Released: ${title.year}\n        </p>`;
  return `      <li>
        <div class="img">
          <a href="${escapeHtml(href)}" title="${name}">
            ${picture(state, title)}
          </a>
        </div>
        <p class="name"><a href="${escapeHtml(href)}" title="${name}">${name}</a></p>
        ${second}
      </li>`;
}

export function itemList(state: SiteState, titles: CatalogueTitle[], kind: 'catalogue' | 'latest'): string {
  return `    <ul class="items">\n${titles.map((title) => listItem(state, title, kind)).join('\n')}\n    </ul>`;
}

function pagination(list: ListPage, pageAddress: (page: number) => string): string {
  const links: string[] = [];
  // Pages count from 1, and each one gets a link, the current one included. With `pageCount` 3 and
  // `page` 2 the second of three items is marked as selected; with `pageCount` 0 the list is
  // empty.
  for (let page = 1; page <= list.pageCount; page++) {
    // Escaping matters here because a search address joins its parameters with "&"; the browser
    // turns the reference back when it reads the attribute.
    links.push(`<li${page === list.page ? ' class="selected"' : ''}><a href="${escapeHtml(pageAddress(page))}">${page}</a></li>`);
  }
  return `    <ul class="pagination-list">${links.join('')}</ul>`;
}

export function listPage(state: SiteState, heading: string, list: ListPage, pageAddress: (page: number) => string): string {
  const body = `    <h1>${escapeHtml(heading)}</h1>\n${itemList(state, list.entries, 'catalogue')}\n${pagination(list, pageAddress)}`;
  // The heading is passed on raw, although it was escaped for the body, because `sitePage` escapes
  // its title itself.
  return sitePage(`${heading} | ${state.homeTitle()}`, body, state.homeLink());
}

export function homePage(state: SiteState, recent: CatalogueTitle[]): string {
  const body = `    <h1>Recent releases</h1>\n${itemList(state, recent, 'latest')}`;
  return sitePage(state.homeTitle(), body, state.homeLink());
}

export function notFoundPage(state: SiteState, what: string): string {
  return sitePage(
    `Not found | ${state.homeTitle()}`,
    `    <h1>404</h1>\n    <p>${escapeHtml(what)} is not on this site.</p>`,
    state.homeLink(),
  );
}

/** A title page: six information lines, the episode range and the id the episode-list service asks for. */
export function titlePage(state: SiteState, title: CatalogueTitle): string {
  const genres = title.genres
    .map((genre) => `<a href="/genre/${escapeHtml(addressName(genre))}" title="${escapeHtml(genre)}">${escapeHtml(genre)}</a>`)
    .join(', ');
  // A movie links to the movies list. Any other kind links to the list of its season, addressed
  // with the name form that the "/sub-category" route looks up.
  const kindLink = title.kind === 'Movie' ? '/zidar-movies.html' : `/sub-category/${addressName(title.season)}`;
  const cover = state.coverAddress(title);
  // The episode range is written for the episode-list service, where "ep_start" is exclusive: 12
  // episodes give ep_start 0, ep_end 12 and the label "1-12". A title without episodes gets "0-0",
  // so the label never claims an episode 1. The hidden "movie_id" input carries the id that
  // service expects in its query.
  const body = `    <div class="zidar_info_body">
      <div class="zidar_info_body_bg">
        ${cover === null ? '' : `<img src="${escapeHtml(cover)}" alt="${escapeHtml(title.title)}">`}
        <h1>${escapeHtml(title.title)}</h1>
        <p class="type"><span>Type: </span><a href="${escapeHtml(kindLink)}" title="${escapeHtml(title.kind)}">${escapeHtml(title.kind)}</a></p>
        <p class="type"><span>Plot Summary: </span>${escapeHtml(title.description)}</p>
        <p class="type"><span>Genre: </span>${genres}</p>
        <p class="type"><span>Released: </span>${title.year}</p>
        <p class="type"><span>Status: </span><a href="/status/${title.status.toLowerCase()}" title="${title.status} Zidar">${title.status}</a></p>
        <p class="type"><span>Other name: </span>${escapeHtml(title.otherName)}</p>
      </div>
    </div>
    <div class="zidar_video_body">
      <ul id="episode_page"><li><a href="#" class="active" ep_start="0" ep_end="${title.episodeCount}">${title.episodeCount === 0 ? 0 : 1}-${title.episodeCount}</a></li></ul>
      <input type="hidden" value="${title.id}" id="movie_id" class="movie_id">
      <input type="hidden" value="${escapeHtml(title.slug)}" id="alias_zidar">
      <div id="load_ep"></div>
    </div>`;
  return sitePage(`${title.title} | ${state.homeTitle()}`, body, state.homeLink());
}

/** The player's address as the episode page writes it. */
function playerSource(state: SiteState, title: CatalogueTitle, episode: number): string {
  // The player's origin is read while rendering, since `startSiteHosts` fills it in only after the
  // site host is already running.
  const address = `${state.origins.player}/streaming.php?id=${title.id}&ep=${episode}`;
  // The schemeless form cuts "http:" and leaves an address starting with "//", which a browser
  // completes with the scheme of the page around it. Other clients have to add a scheme
  // themselves.
  return state.controls.playerSource === 'schemeless' ? address.replace(/^[a-z]+:/, '') : address;
}

/** An episode page: the link to its title, the player iframe, the download link, previous and next. */
export function episodePage(state: SiteState, title: CatalogueTitle, episode: number): string {
  const heading = `${title.title} Episode ${episode}`;
  // Gives an empty string outside 1 to `episodeCount`, so the first episode has no previous link
  // and the last has no next one.
  const neighbour = (number: number, label: string) =>
    number >= 1 && number <= title.episodeCount ? `<a href="${escapeHtml(episodePath(title, number))}">${label}</a>` : '';
  // The link to the title has a space at the start of its href. Browsers strip it, but a client
  // that reads the raw attribute has to trim it before use.
  const body = `    <div class="zidar_video_body">
      <h1>${escapeHtml(heading)}</h1>
      <div class="zidar_video_body_cate">
        <div class="zidar-info"><a href=" ${escapeHtml(titlePath(title))}" title="${escapeHtml(title.title)}">${escapeHtml(title.title)}</a></div>
      </div>
      <div class="play-video">
        <iframe src="${escapeHtml(playerSource(state, title, episode))}" allowfullscreen="true" frameborder="0" scrolling="no"></iframe>
      </div>
      <div class="zidar_muti_link">
        <ul>
          <li class="dowloads"><a href="${escapeHtml(`${state.origins.download}/download?id=${title.id}&ep=${episode}`)}" target="_blank"><span>Download</span></a></li>
        </ul>
      </div>
      <div class="zidar_video_body_episodes">${neighbour(episode - 1, '« Previous')} ${neighbour(episode + 1, 'Next »')}</div>
    </div>`;
  return sitePage(`Watch ${heading} | ${state.homeTitle()}`, body, state.homeLink());
}

/** The episode-list service's answer: episodes after `start` up to `end`, newest first. */
export function episodeListFragment(title: CatalogueTitle | undefined, start: number, end: number): string {
  const items: string[] = [];
  if (title) {
    // `end` is capped at the episodes the title has and `start` is raised to at least 0, so no
    // link leads to an episode 0 or past the last one. With 12 episodes, start 5 and end 8 list 8,
    // 7, 6, while start 0 and end 100 list 12 down to 1.
    for (let episode = Math.min(end, title.episodeCount); episode > Math.max(start, 0); episode--) {
      // Only "dub" is labelled DUB; every other language value shows as SUB.
      const language = title.language === 'dub' ? 'DUB' : 'SUB';
      items.push(
        `  <li><a href=" ${escapeHtml(episodePath(title, episode))}"><div class="name"><span>EP</span> ${episode}</div><div class="vien"></div><div class="cate">${language}</div></a></li>`,
      );
    }
  }
  // The list element is sent even when it has no items, so a client finds "episode_related" for an
  // unknown title too.
  return `<ul id="episode_related">\n${items.join('\n')}\n</ul>`;
}

/** The recent-release service's answer: one page of a latest list. */
export function recentReleaseFragment(state: SiteState, list: ListPage): string {
  // No page links are included, so a client moves through the releases by asking for another page
  // number.
  return `<div class="last_episodes">\n${itemList(state, list.entries, 'latest')}\n</div>`;
}
