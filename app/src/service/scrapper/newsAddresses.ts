import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import type { ZaDuNewsModel } from '../../model/ZaDuNewsModel';

/** The news site's base address (ends with "/"): the configured one, else the built-in default. */
export function newsBaseAddress(): string {
  return globals.serverModel?.rorizazeNews || settings.newsDefaultUrl;
}

/** Where a news item's article is on the news site: the base address followed by the item's link. */
export function newsArticleAddress(item: ZaDuNewsModel): string {
  if (item.link === null) throw new Error(`News item "${item.title ?? ''}" has no link`);
  return `${newsBaseAddress()}${item.link}`;
}
