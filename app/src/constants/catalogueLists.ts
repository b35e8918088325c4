/**
 * The site's 43 genres in the order the Home page shows them (also what
 * counts as a genre name), and its 34 seasons with the site's own gaps. The
 * site package owns the lists, so the app and the sandbox agree on them.
 */
export { genreNames as genreList, seasonNames as seasonList } from '@lumora/site/catalogueNames';
