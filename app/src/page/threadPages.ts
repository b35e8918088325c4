/*
 * The pages that show a comment thread, as one chunk: a title's detail, a
 * news article and the thread itself, with the full-screen player a detail
 * opens, and the pages that draw the same header and back button (the blog's
 * list, the full-screen game). The comment, player and header widgets they
 * share would otherwise go to the web export's shared chunk, which every
 * start downloads.
 */
export { CommentPage } from './comment/commentPage';
export { NewsPage } from './news/newsPage';
export { PlayAndEarn } from './playNEarn/playAndEarn';
export { PostDetailPage } from './postDetailsPost/postDetailPage';
export { ZaduNewsView } from './zaduNews/zaduNewsView';
export { VideoUI } from './videoUI/videoUI';
