import { siteReaders } from '../../service/siteReaders';
import { ArticleBlockBuilder, articleLimits, type ArticleLimits, type ArticleRead } from './articleBlocks';

/**
 * An article body's markup, read into the blocks the reader draws. The
 * markup is read in slices that leave the interface thread free in between,
 * and only until the limits are reached: a body of megabytes costs no more
 * than the part of it that is shown.
 */
export async function readArticle(html: string, limits: ArticleLimits = articleLimits): Promise<ArticleRead> {
  const { readHtmlInSlices } = await siteReaders();
  const builder = new ArticleBlockBuilder(limits);
  await readHtmlInSlices(html, (reading) => {
    const stopWhenCut = () => {
      if (builder.cut) reading.stop();
    };
    return {
      onopentag(name, attribs) {
        builder.openTag(name, attribs);
        stopWhenCut();
      },
      ontext(text) {
        builder.text(text);
        stopWhenCut();
      },
      onclosetag() {
        builder.closeTag();
        stopWhenCut();
      },
    };
  });
  return builder.finish();
}
