import { log } from '../../log/log';
import { WordpressPost } from '../../model/postModel';
import { store } from '../../platform/store';
import { storeKeys } from '../../service/storeKeys';

/**
 * The blog's first page as it was last seen. An entry that no longer reads
 * as a post (an older app's format, a damaged store) is dropped and logged:
 * the rest is still shown, and the fresh page replaces it all in any case.
 */
export async function readCachedPosts(): Promise<WordpressPost[]> {
  await store().ready();
  const posts: WordpressPost[] = [];
  for (const text of store().getStringList(storeKeys.postList) ?? []) {
    try {
      posts.push(WordpressPost.fromJSON(JSON.parse(text)));
    } catch (error) {
      log.line('A saved blog post could not be read and was left out');
      log.errorMessage(error);
    }
  }
  return posts;
}

export function cachePosts(postTexts: readonly string[]): Promise<void> {
  return store().setStringList(storeKeys.postList, postTexts);
}
