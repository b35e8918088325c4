import { fetchedTogether } from '../navigation/fetchedTogether';
import { lazyNamed } from '../navigation/lazyNamed';
import type { CoverGridProps } from './coverGrid';

/**
 * The cover grid's code (with FlashList) as a chunk of its own. Every page
 * that shows a grid loads on first use; were the grid imported directly, the
 * web export would put it with every other module those pages share in the
 * common chunk that the first page downloads.
 */
export const loadCoverGrid = () => import('./coverGrid');

export const CoverGrid = lazyNamed<CoverGridProps>(loadCoverGrid, 'CoverGrid');

/** A page's module, fetched together with the grid it draws, so opening it costs one wait, not two. */
export function withCoverGrid<T>(page: Promise<T>): Promise<T> {
  return fetchedTogether(page, loadCoverGrid());
}
