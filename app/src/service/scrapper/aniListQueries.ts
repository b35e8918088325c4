/**
 * The GraphQL documents sent to AniList. The two long ones are sent exactly as
 * written here, byte for byte (including the double blank after
 * "$type:MediaType"), so they stay one line each.
 */

/** The day's airing schedule: page 1 of the schedules airing inside the window. */
export const airingScheduleQuery = `query ($weekStart: Int, $weekEnd: Int, $page: Int) {
  Page(page: $page) {
    pageInfo {
      hasNextPage
      total
    }
    airingSchedules(airingAt_greater: $weekStart, airingAt_lesser: $weekEnd) {
      id
      episode
      airingAt
      media {
        id
        idMal
        title { romaji native english }
        startDate { year month day }
        endDate { year month day }
        status
        season
        format
        genres
        synonyms
        duration
        popularity
        episodes
        source(version: 2)
        countryOfOrigin
        hashtag
        averageScore
        siteUrl
        description
        bannerImage
        isAdult
        coverImage { extraLarge color }
        trailer { id site thumbnail }
        externalLinks { site url }
        rankings { rank type season allTime }
        studios(isMain: true) {
          nodes { id name siteUrl }
        }
        relations {
          edges {
            relationType(version: 2)
            node {
              id
              title { romaji native english }
              siteUrl
            }
          }
        }
      }
    }
  }
}
`;

/** The media search, 20 a page. */
export const mediaSearchQuery =
  'query($page:Int = 1 $id:Int $type:MediaType  $search:String $format:[MediaFormat]$status:MediaStatus $countryOfOrigin:CountryCode $source:MediaSource $season:MediaSeason $seasonYear:Int $year:String $onList:Boolean $yearLesser:FuzzyDateInt $yearGreater:FuzzyDateInt $episodeLesser:Int $episodeGreater:Int $durationLesser:Int $durationGreater:Int $chapterLesser:Int $chapterGreater:Int $volumeLesser:Int $volumeGreater:Int $licensedBy:[String]$isLicensed:Boolean $genres:[String]$excludedGenres:[String]$tags:[String]$excludedTags:[String]$minimumTagRank:Int $sort:[MediaSort]=[POPULARITY_DESC,SCORE_DESC]){Page(page:$page,perPage:20){pageInfo{total perPage currentPage lastPage hasNextPage}media(id:$id type:$type season:$season format_in:$format status:$status countryOfOrigin:$countryOfOrigin source:$source search:$search onList:$onList seasonYear:$seasonYear startDate_like:$year startDate_lesser:$yearLesser startDate_greater:$yearGreater episodes_lesser:$episodeLesser episodes_greater:$episodeGreater duration_lesser:$durationLesser duration_greater:$durationGreater chapters_lesser:$chapterLesser chapters_greater:$chapterGreater volumes_lesser:$volumeLesser volumes_greater:$volumeGreater licensedBy_in:$licensedBy isLicensed:$isLicensed genre_in:$genres genre_not_in:$excludedGenres tag_in:$tags tag_not_in:$excludedTags minimumTagRank:$minimumTagRank sort:$sort isAdult:false){id title{userPreferred}coverImage{extraLarge large color}startDate{year month day}endDate{year month day}bannerImage season description type format status(version:2)episodes duration chapters volumes genres isAdult averageScore popularity nextAiringEpisode{airingAt timeUntilAiring episode}mediaListEntry{id status}studios(isMain:true){edges{isMain node{id name}}}}}}';

/**
 * Swaps the sole occurrence of `from` for `to`, and throws when there is none or more than one.
 * The `reduce` below chains the calls, so each pair is looked up in the query as the pairs before
 * it left it: the "$isAdult:Boolean = false" put in by the first pair must not add a second
 * "isAdult:false" for the third to find, and it doesn't, because "Boolean" follows the colon. This
 * runs while the module loads, so an edit to `mediaSearchQuery` that breaks a pair, such as
 * closing up the double blank before "$search", fails at import instead of sending a query that
 * was only partly narrowed.
 */
function replaceOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  // A match at index 0 is valid, so only a negative index counts as missing, and in that case the
  // second search is skipped. That search starts just past the first match, so a repeat
  // overlapping it would go unnoticed: "aa" in "aaa" passes as a single occurrence. An empty
  // `from` is refused, since it matches at 0 and then again at 0.
  if (at < 0 || text.indexOf(from, at + from.length) >= 0) {
    // The message is the same for a missing text and a repeated one; the quoted `from` tells which
    // of the pairs no longer fits the query.
    throw new Error(`The media search query must hold "${from}" exactly once`);
  }
  // Joining slices puts `to` in literally, whereas `String.replace` gives sequences such as "$&"
  // in a replacement string a meaning of their own, a trap in query text full of "$" variables.
  // The tail resumes after the length of `from`, not of `to`, so the two may differ in length: for
  // "perPage:20" it starts at `at + 10`, on the closing bracket, and the nine characters of
  // "perPage:1" leave the query one shorter.
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/** The media search narrowed to the single best match, with adult titles left to a variable. */
export const bestMatchSearchQuery = [
  ['$type:MediaType  $search', '$type:MediaType $isAdult:Boolean = false $search'],
  ['perPage:20', 'perPage:1'],
  ['isAdult:false', 'isAdult:$isAdult'],
].reduce((query, [from, to]) => replaceOnce(query, from, to), mediaSearchQuery);

/** The titles a site title may stand for, best match first, with the MyAnimeList id that skip times are asked by. */
export const mediaMatchQuery = `query ($search: String, $type: MediaType) {
  Page(page: 1, perPage: 10) {
    media(search: $search, type: $type, sort: SEARCH_MATCH) {
      id
      idMal
      title { romaji english }
      episodes
      status
    }
  }
}
`;

/** One title's full record; only its status and next airing episode are read. */
export const mediaDetailQuery =
  'query media($id:Int,$type:MediaType,$isAdult:Boolean){Media(id:$id,type:$type,isAdult:$isAdult){id title{userPreferred romaji english native}coverImage{extraLarge large}bannerImage startDate{year month day}endDate{year month day}description season seasonYear type format status(version:2)episodes duration chapters volumes genres synonyms source(version:3)isAdult isLocked meanScore averageScore popularity favourites hashtag countryOfOrigin isLicensed isFavourite isRecommendationBlocked nextAiringEpisode{airingAt timeUntilAiring episode}relations{edges{id relationType(version:2)node{id title{userPreferred}format type status(version:2)bannerImage coverImage{large}}}}characterPreview:characters(perPage:6,sort:[ROLE,RELEVANCE,ID]){edges{id role name voiceActors(language:JAPANESE,sort:[RELEVANCE,ID]){id name{userPreferred}language:languageV2 image{large}}node{id name{userPreferred}image{large}}}}staffPreview:staff(perPage:8,sort:[RELEVANCE,ID]){edges{id role node{id name{userPreferred}language:languageV2 image{large}}}}studios{edges{isMain node{id name}}}reviewPreview:reviews(perPage:2,sort:[RATING_DESC,ID]){pageInfo{total}nodes{id summary rating ratingAmount user{id name avatar{large}}}}recommendations(perPage:7,sort:[RATING_DESC,ID]){pageInfo{total}nodes{id rating userRating mediaRecommendation{id title{userPreferred}format type status(version:2)bannerImage coverImage{large}}user{id name avatar{large}}}}externalLinks{site url}streamingEpisodes{site title thumbnail url}trailer{id site}rankings{id rank type format year season allTime context}tags{id name description rank isMediaSpoiler isGeneralSpoiler userId}mediaListEntry{id status score}stats{statusDistribution{status amount}scoreDistribution{score amount}}}}';
