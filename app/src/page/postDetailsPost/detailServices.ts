import { useState } from 'react';

import { LocalDatabase } from '../../service/localDatabase';
import { ScrapperService } from '../../service/scrapperService';
import { UnityAdsService } from '../../service/unityAdsService';

/** The detail screen's one store object: every service of the screen works on it. */
export function useDetailDatabase(): LocalDatabase {
  const [localDatabase] = useState(() => new LocalDatabase());
  return localDatabase;
}

export interface DetailServices {
  localDatabase: LocalDatabase;
  scrapperService: ScrapperService;
  adsService: UnityAdsService;
}

/** The content source and the ads of one detail screen, made once over its store object. */
export function useDetailServices(): DetailServices {
  const localDatabase = useDetailDatabase();
  const [services] = useState(() => ({
    localDatabase,
    scrapperService: new ScrapperService(localDatabase),
    adsService: new UnityAdsService(localDatabase),
  }));
  return services;
}
