import { siteReaders } from '../../service/siteReaders';
import { articleBlocks, type ArticleBlock, type MarkupNode } from './articleBlocks';

/** An article body's markup, read into the blocks the reader draws. */
export async function readArticle(html: string): Promise<ArticleBlock[]> {
  const { parseHtml } = await siteReaders();
  return articleBlocks(parseHtml(html).node as MarkupNode);
}
