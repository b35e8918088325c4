/** The site's 43 genres, in the order the Home page shows them; also what counts as a genre name. */
export const genreList: readonly string[] = [
  'Action', 'Adventure', 'Cars', 'Comedy', 'Dementia', 'Demons', 'Drama', 'Dub', 'Ecchi', 'Fantasy',
  'Game', 'Harem', 'Historical', 'Horror', 'Josei', 'Kids', 'Magic', 'Martial Arts', 'Mecha', 'Military',
  'Music', 'Mystery', 'Parody', 'Police', 'Psychological', 'Romance', 'Samurai', 'School', 'Sci-Fi', 'Seinen',
  'Shoujo', 'Shoujo Ai', 'Shounen', 'Shounen Ai', 'Slice of Life', 'Space', 'Sports', 'Super Power',
  'Supernatural', 'Thriller', 'Vampire', 'Yaoi', 'Yuri',
];

/** The 34 seasons, newest first, with the site's own gaps (2020 has only its winter entry). */
export const seasonList: readonly string[] = [
  'Spring 2023 Zidar', 'Winter 2023 Zidar', 'Fall 2022 Zidar', 'Summer 2022 Zidar', 'Spring 2022 Zidar',
  'Winter 2022 Zidar', 'Fall 2021 Zidar', 'Summer 2021 Zidar', 'Spring 2021 Zidar', 'Winter 2021 Zidar',
  'Fall 2019 Zidar', 'Summer 2019 Zidar', 'Spring 2019 Zidar', 'Winter 2020 Zidar', 'Fall 2018 Zidar',
  'Summer 2018 Zidar', 'Spring 2018 Zidar', 'Winter 2018 Zidar', 'Fall 2017 Zidar', 'Summer 2017 Zidar',
  'Spring 2017 Zidar', 'Winter 2017 Zidar', 'Fall 2016 Zidar', 'Summer 2016 Zidar', 'Spring 2016 Zidar',
  'Winter 2016 Zidar', 'Fall 2015 Zidar', 'Summer 2015 Zidar', 'Spring 2015 Zidar', 'Winter 2015 Zidar',
  'Fall 2014 Zidar', 'Summer 2014 Zidar', 'Spring 2014 Zidar', 'Winter 2014 Zidar',
];
