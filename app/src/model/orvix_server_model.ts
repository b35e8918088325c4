/*
 * Holds the server configuration as a typed record and converts it from and to JSON. The field and
 * JSON types come from the shared contracts package, so this class has to stay in step with them.
 * Reading checks the type of each known key and ignores others; a wrong type throws, so no partly
 * read configuration is returned.
 */
import type { OrvixServerFields, OrvixServerJson } from '@lumora/contracts/orvixServer';

import { asJsonMap, optionalBoolean, optionalText } from './jsonFields';

/**
 * Passes the contract types on, so that importers can take them from here together with the class;
 * nothing of this remains at run time.
 */
export type { OrvixServerFields, OrvixServerJson };

const WHERE = 'OrvixServerModel';

/** The configuration document "OrvixServer/server"; every field may be absent (null). */
export class OrvixServerModel {
  externalServerUrl: string | null;
  playstoreProductionUrl: string | null;
  forceExternalServer: boolean | null;
  externalServerTitle: string | null;
  sandBox: boolean | null;
  wordpressApi: string | null;
  rorizazeNews: string | null;
  autoServerUrlUpdate: boolean | null;

  constructor(fields: OrvixServerFields = {}) {
    // `??` replaces only undefined and null. An empty text or a false flag is kept, which `||`
    // would lose.
    this.externalServerUrl = fields.externalServerUrl ?? null;
    this.playstoreProductionUrl = fields.playstoreProductionUrl ?? null;
    this.forceExternalServer = fields.forceExternalServer ?? null;
    this.externalServerTitle = fields.externalServerTitle ?? null;
    this.sandBox = fields.sandBox ?? null;
    this.wordpressApi = fields.wordpressApi ?? null;
    this.rorizazeNews = fields.rorizazeNews ?? null;
    this.autoServerUrlUpdate = fields.autoServerUrlUpdate ?? null;
  }

  static fromJson(json: unknown): OrvixServerModel {
    const map = asJsonMap(json, WHERE);
    // Flags must be real booleans: the text "true" throws instead of being converted. An absent
    // flag stays null, so callers can tell "not set" from false.
    return new OrvixServerModel({
      externalServerUrl: optionalText(map, 'externalServerUrl', WHERE),
      playstoreProductionUrl: optionalText(map, 'playstoreProductionUrl', WHERE),
      forceExternalServer: optionalBoolean(map, 'forceExternalServer', WHERE),
      externalServerTitle: optionalText(map, 'externalServerTitle', WHERE),
      sandBox: optionalBoolean(map, 'sandBox', WHERE),
      wordpressApi: optionalText(map, 'wordpressApi', WHERE),
      rorizazeNews: optionalText(map, 'rorizazeNews', WHERE),
      autoServerUrlUpdate: optionalBoolean(map, 'autoServerUrlUpdate', WHERE),
    });
  }

  /** All eight keys, null ones included, in the document's order. */
  toJson(): OrvixServerJson {
    return {
      externalServerUrl: this.externalServerUrl,
      playstoreProductionUrl: this.playstoreProductionUrl,
      forceExternalServer: this.forceExternalServer,
      externalServerTitle: this.externalServerTitle,
      sandBox: this.sandBox,
      wordpressApi: this.wordpressApi,
      rorizazeNews: this.rorizazeNews,
      autoServerUrlUpdate: this.autoServerUrlUpdate,
    };
  }
}
