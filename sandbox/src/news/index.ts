export { startNewsStandIn, type BrokenPage, type NewsStandIn, type NewsStandInOptions } from './newsStandIn';
export {
  hugeBodyLength,
  itemsPerPage,
  newsCategories,
  type ArticleKind,
  type NewsArticle,
  type NewsCategory,
} from './newsContent';
