import { globals } from '../../constants/constants';
import { WordpressPost } from '../../model/postModel';
import { http } from '../../platform/http';

/** Posts a page of the blog list asks for; the personal page asks for 1. */
export const blogListPageSize = 15;

export interface WordpressPostPage {
  posts: WordpressPost[];
  /** The JSON text of every post object, in the answer's order, for the cached first page. */
  postTexts: string[];
}

/** The blog's posts address with its embedded data, before the page size and number. */
export function wordpressPostsAddress(): string {
  const api = globals.serverModel?.wordpressApi;
  if (!api) throw new Error('No blog address: the configuration has no "wordpressApi"');
  return `${api}/wp-json/wp/v2/posts?_embed`;
}

/**
 * One page of blog posts, newest first. Only a 200 answer is read; any other
 * status gives null, and the caller keeps what it shows.
 */
export async function fetchWordpressPosts(page: number, perPage: number): Promise<WordpressPostPage | null> {
  const response = await http().get(`${wordpressPostsAddress()}&per_page=${perPage}&page=${page}`);
  if (response.status !== 200) return null;
  const answer: unknown = JSON.parse(response.body);
  if (!Array.isArray(answer)) throw new TypeError('Blog answer is not a JSON array of posts');
  return { posts: answer.map((post) => WordpressPost.fromJSON(post)), postTexts: answer.map((post) => JSON.stringify(post)) };
}
