/*
 * The pages that show a comment thread, as one chunk: a title's detail, a
 * news article and the thread itself, with the full-screen player a detail
 * opens. The comment and player widgets they share would otherwise go to the
 * web export's shared chunk, which every start downloads.
 */
export { CommentPage } from './comment/commentPage';
export { PostDetailPage } from './postDetailsPost/postDetailPage';
export { ZaduNewsView } from './zaduNews/zaduNewsView';
export { VideoUI } from './videoUI/videoUI';
