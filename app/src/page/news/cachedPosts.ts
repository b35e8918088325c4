import { WordpressPost } from '../../model/postModel';
import { store } from '../../platform/store';
import { StoredList } from '../../service/storedList';
import { storeKeys } from '../../service/storeKeys';

/**
 * The blog's first page as it was last seen. An entry that no longer reads
 * as a post (an older app's format, a damaged store) is left out and logged:
 * the rest is still shown, and the fresh page replaces it all in any case.
 */
export async function readCachedPosts(): Promise<WordpressPost[]> {
  await store().ready();
  return StoredList.read(store().getStringList(storeKeys.postList) ?? [], storeKeys.postList, (json) =>
    WordpressPost.fromJSON(json),
  ).records;
}

export function cachePosts(postTexts: readonly string[]): Promise<void> {
  return store().setStringList(storeKeys.postList, postTexts);
}
