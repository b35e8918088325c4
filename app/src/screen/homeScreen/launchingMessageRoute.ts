import { globals } from '../../constants/constants';
import { localDateTimeText } from '../../model/history_model';
import { WordpressPost } from '../../model/postModel';
import { Zidar } from '../../model/zidarModel';
import { wordpressPostPage, zidarPage, type PageRequest } from '../../navigation/routes';
import type { PushMessage } from '../../platform/messaging';

/** A decimal integer, as a text (blanks around it allowed) or a number; null for anything else. */
function decimalInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : value == null ? null : String(value));

/** A title without a link cannot be opened: the detail screen would have nothing to load. */
const linkOf = (value: unknown): string | null => {
  const link = textOrNull(value);
  return link === null || link === '' ? null : link;
};

/**
 * The page a launching notification opens: type 0 a title by its path on the
 * site, 1 a blog post, 2 a title by its full address. Anything else, or a
 * "type" or "post_id" that is not a decimal number, or a title without a
 * "link", opens nothing.
 */
export function launchingMessageRoute(message: PushMessage | null, now: Date = new Date()): PageRequest | null {
  const data = message?.data as Record<string, unknown> | undefined;
  if (!data || Object.keys(data).length === 0 || !('type' in data)) return null;
  const type = decimalInteger(data.type);
  const title = textOrNull(data.title);
  const image = textOrNull(data.image);
  switch (type) {
    case 0: {
      const path = linkOf(data.link);
      return path === null ? null : zidarPage(new Zidar({ title, image, link: `${globals.globalBaseUrl}${path}` }), false);
    }
    case 1: {
      const id = decimalInteger(data.post_id);
      if (id === null) return null;
      return wordpressPostPage(new WordpressPost({ id, title, date: localDateTimeText(now), image }));
    }
    case 2: {
      const link = linkOf(data.link);
      return link === null ? null : zidarPage(new Zidar({ title, image, link }), false);
    }
    default:
      return null;
  }
}
