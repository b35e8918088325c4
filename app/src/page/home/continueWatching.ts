import type { HistoryModel } from '../../model/history_model';
import { Zidar } from '../../model/zidarModel';

/**
 * The "Continue Watching" row: the history, latest entry first, one entry a
 * title (its latest), each shown with the episode it was at.
 */
export function continueWatching(history: readonly HistoryModel[]): Zidar[] {
  const seen = new Set<string>();
  const row: Zidar[] = [];
  for (let index = history.length - 1; index >= 0; index -= 1) {
    const entry = history[index] as HistoryModel;
    const title = entry.title ?? '';
    if (seen.has(title)) continue;
    seen.add(title);
    row.push(new Zidar({ title: entry.title, image: entry.image, link: entry.link, released: entry.episode?.title ?? null }));
  }
  return row;
}
