/** What the page and the worker say to each other (public/service-worker.js). */
const takeOver = { type: 'lumora-take-over' };
const keepCovers = (urls: string[]) => ({ type: 'lumora-keep-covers', urls });

/**
 * Registers the app's worker and looks for a new version at each start: one
 * that has been installed while an older one controls the page is offered
 * (`offer`), and taking it makes it the page's worker and loads the page
 * once more, now from the new version.
 */
export async function registerAppWorker(
  workers: ServiceWorkerContainer,
  script: string,
  offer: (take: () => void) => void,
): Promise<void> {
  const controllerAtStart: ServiceWorker | null = workers.controller;
  const firstVisit = controllerAtStart === null;
  let takingOver = false;
  workers.addEventListener('controllerchange', () => {
    if (takingOver) {
      takingOver = false;
      window.location.reload();
    } else if (firstVisit) {
      // The first worker took this page after its covers were shown: it keeps them now.
      const controller: ServiceWorker | null = workers.controller;
      controller?.postMessage(keepCovers(coversShown()));
    }
  });
  const offerWorker = (waiting: ServiceWorker) =>
    offer(() => {
      takingOver = true;
      waiting.postMessage(takeOver);
    });

  const registration = await workers.register(script);
  if (registration.waiting && workers.controller) offerWorker(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && workers.controller) offerWorker(installing);
    });
  });
  // Without network there is nothing to find.
  registration.update().catch(() => undefined);
}

/** The pictures of other origins (the covers) this page has loaded so far. */
function coversShown(): string[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'img' && new URL(entry.name).origin !== window.location.origin)
    .map((entry) => entry.name);
}
