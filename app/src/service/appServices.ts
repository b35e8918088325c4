import { processLocalDatabase, type LocalDatabase } from './localDatabase';
import { ScrapperService } from './scrapperService';
import { UnityAdsService } from './unityAdsService';

/** The services screens use, one of each for the process, all over the one `LocalDatabase`. */
export interface AppServices {
  readonly localDatabase: LocalDatabase;
  readonly scrapperService: ScrapperService;
  readonly adsService: UnityAdsService;
}

let services: AppServices | null = null;

/** Made on first use; tests call it to reach the very objects the screens use. */
export function appServices(): AppServices {
  if (!services) {
    const localDatabase = processLocalDatabase();
    services = Object.freeze({
      localDatabase,
      scrapperService: new ScrapperService(localDatabase),
      adsService: new UnityAdsService(localDatabase),
    });
  }
  return services;
}
