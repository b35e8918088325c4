/**
 * What other workspaces run of the app in Node, without React (the benchmarks):
 * the records, the Home page's full load, the favourites' new-episode scan and
 * the key-value store they keep their lists in.
 */
export * from '../model/episodeModel';
export * from '../model/favorite_zidar_model';
export * from '../model/zidarDetailModel';
export * from '../model/zidarModel';
export * from '../page/favorite/favoriteListRules';
export * from '../page/home/homeFullLoad';
export * from '../platform/store/mirroredStore';
