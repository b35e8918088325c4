import { log } from '../../log/log';
import type { WordpressPost } from '../../model/postModel';
import { cachePosts, readCachedPosts } from '../../page/news/cachedPosts';
import { blogClient } from '../../service/contentClients';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';

export interface BlogPage {
  posts: WordpressPost[];
  /** False where the blog refused the page (a status other than 200): the first page is then the saved one. */
  fresh: boolean;
}

export const blogListKey = () => ['blogList'] as const;

const refusedPage: BlogPage = { posts: [], fresh: false };

/** The first page: the one saved on the device at once, then the blog's own, which is saved in its place. */
async function firstBlogPage(showSaved: (page: BlogPage) => void): Promise<BlogPage> {
  const saved = await readCachedPosts();
  if (saved.length > 0) showSaved({ posts: saved, fresh: false });
  const answer = await blogClient.use((blog) => blog.fetchWordpressPosts(1, blog.blogListPageSize));
  if (!answer) return { posts: saved, fresh: false };
  cachePosts(answer.postTexts).catch((error: unknown) => log.error(error));
  return { posts: answer.posts, fresh: true };
}

/**
 * The blog's posts, newest first, 15 a page from 1, with no end. A page the
 * blog refuses, or that fails, still counts as asked for: the next pull-up
 * asks for the page after it.
 */
export function useBlogListQuery(controller: RefreshController): PagedList<BlogPage> {
  return usePagedList(
    {
      queryKey: blogListKey(),
      fetchPage: async (page: number, showSaved) => {
        if (page === 1) return firstBlogPage(showSaved);
        const answer = await blogClient.use((blog) => blog.fetchWordpressPosts(page, blog.blogListPageSize));
        return answer ? { posts: answer.posts, fresh: true } : refusedPage;
      },
      initialPageParam: 1,
      nextPageParam: (page) => page + 1,
      isStaleFirstPage: (page) => !page.fresh,
      failedPageStandIn: refusedPage,
    },
    controller,
  );
}
