export { startBlogStandIn, type BlogStandIn, type BlogStandInOptions } from './blogStandIn';
export type { BlogPost } from './blogPosts';
