export {
  startAniListStandIn,
  defaultSchemaPath,
  type AniListStandIn,
  type AniListStandInOptions,
  type AniListRequest,
} from './aniListStandIn';
export type { AddedMedia } from './aniListState';
export type { AniMedia, AniSchedule } from './catalogue';
