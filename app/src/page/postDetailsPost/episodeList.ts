import { useMemo, useReducer, useState } from 'react';

import type { Episode } from '../../model/episodeModel';
import { episodePage, searchEpisodes } from './episodePages';

/** What the list shows: the first `count` entries in the chosen order, or every match of a search. */
type Shown = { kind: 'pages'; count: number } | { kind: 'matches'; text: string };

export interface EpisodeListState {
  /** The title's episodes in site order (oldest first); null until the detail has loaded. */
  episodes: readonly Episode[] | null;
  newestFirst: boolean;
  /**
   * Pages taken so far plus one. A rebuild (order toggle, cleared search)
   * keeps it, so the rebuilt list holds as many rows as had been reached.
   */
  pageNumber: number;
  /** Cleared for good once an extension finds the list already complete. */
  extending: boolean;
  /** The search box's text; while it holds a filter the list is not extended. */
  searchText: string;
  shown: Shown;
}

export type EpisodeListAction =
  | { type: 'loaded'; episodes: readonly Episode[] }
  | { type: 'extend' }
  | { type: 'toggleOrder' }
  | { type: 'search'; text: string }
  | { type: 'clearSearch' }
  | { type: 'replace'; from: Episode; to: Episode };

export const initialEpisodeList: EpisodeListState = {
  episodes: null,
  newestFirst: true,
  pageNumber: 1,
  extending: true,
  searchText: '',
  shown: { kind: 'pages', count: 0 },
};

export function shownEpisodes(episodes: readonly Episode[] | null, newestFirst: boolean, shown: Shown): readonly Episode[] {
  if (!episodes) return [];
  if (shown.kind === 'matches') return searchEpisodes(episodes, shown.text);
  const ordered = newestFirst ? [...episodes].reverse() : episodes;
  return ordered.slice(0, shown.count);
}

/** The next page appended to what is shown; the page count goes on whatever it brought. */
function withNextPage(state: EpisodeListState, episodes: readonly Episode[]): EpisodeListState {
  const shownCount =
    state.shown.kind === 'pages' ? state.shown.count : shownEpisodes(episodes, state.newestFirst, state.shown).length;
  const page = episodePage(episodes, state.newestFirst, shownCount, state.pageNumber);
  // Matches stay as they are: an extension reaches them only for an emptied search, which matches everything.
  const grows = page.entries.length > 0 && state.shown.kind === 'pages';
  return {
    ...state,
    pageNumber: state.pageNumber + 1,
    extending: state.extending && !page.complete,
    shown: grows ? { kind: 'pages', count: shownCount + page.entries.length } : state.shown,
  };
}

/** The list filled again from its start. */
const rebuilt = (state: EpisodeListState, episodes: readonly Episode[]) =>
  withNextPage({ ...state, shown: { kind: 'pages', count: 0 } }, episodes);

export function episodeListReducer(state: EpisodeListState, action: EpisodeListAction): EpisodeListState {
  const { episodes } = state;
  switch (action.type) {
    case 'loaded':
      return rebuilt({ ...state, episodes: action.episodes }, action.episodes);
    case 'extend':
      if (!episodes || !state.extending || state.searchText !== '') return state;
      return withNextPage(state, episodes);
    case 'toggleOrder':
      return episodes ? rebuilt({ ...state, newestFirst: !state.newestFirst }, episodes) : state;
    case 'search':
      return { ...state, searchText: action.text, shown: episodes ? { kind: 'matches', text: action.text } : state.shown };
    case 'clearSearch':
      return episodes ? rebuilt({ ...state, searchText: '' }, episodes) : { ...state, searchText: '' };
    case 'replace':
      if (!episodes?.includes(action.from)) return state;
      return { ...state, episodes: episodes.map((episode) => (episode === action.from ? action.to : episode)) };
  }
}

export interface EpisodeListActions {
  loaded(episodes: readonly Episode[]): void;
  /** Appends the next page (the page is near its bottom). */
  extend(): void;
  toggleOrder(): void;
  search(text: string): void;
  clearSearch(): void;
  /** Puts `to` in place of `from`, wherever the list shows it. */
  replace(from: Episode, to: Episode): void;
}

/** The episode list of the detail screen: paging, order and search over the title's current records. */
export function useEpisodeList(): { list: EpisodeListState; shown: readonly Episode[]; actions: EpisodeListActions } {
  const [list, dispatch] = useReducer(episodeListReducer, initialEpisodeList);
  const { episodes, newestFirst, shown: which } = list;
  const shown = useMemo(() => shownEpisodes(episodes, newestFirst, which), [episodes, newestFirst, which]);
  const [actions] = useState<EpisodeListActions>(() => ({
    loaded: (episodes) => dispatch({ type: 'loaded', episodes }),
    extend: () => dispatch({ type: 'extend' }),
    toggleOrder: () => dispatch({ type: 'toggleOrder' }),
    search: (text) => dispatch({ type: 'search', text }),
    clearSearch: () => dispatch({ type: 'clearSearch' }),
    replace: (from, to) => dispatch({ type: 'replace', from, to }),
  }));
  return { list, shown, actions };
}

/** The order toggle's arrow and name, the same on both of its buttons. */
export function orderToggle(newestFirst: boolean): { icon: 'arrowUpward' | 'arrowDownward'; label: string } {
  return newestFirst
    ? { icon: 'arrowUpward', label: 'Newest first: show oldest first' }
    : { icon: 'arrowDownward', label: 'Oldest first: show newest first' };
}
