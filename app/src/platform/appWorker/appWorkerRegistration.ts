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
      const controller: ServiceWorker | null = workers.controller;
      if (controller) keepCoversShownSoFar(controller);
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

const fromOtherOrigin = (address: string) => address !== '' && new URL(address).origin !== window.location.origin;

/**
 * The first worker took this page after it had asked for its first covers,
 * which it therefore never saw: it is told of those that have arrived, and of
 * those still on their way once each arrives.
 */
function keepCoversShownSoFar(worker: ServiceWorker) {
  const arrived = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'img' && fromOtherOrigin(entry.name))
    .map((entry) => entry.name);
  if (arrived.length > 0) worker.postMessage(keepCovers(arrived));
  for (const picture of Array.from(document.images)) {
    const address = picture.currentSrc || picture.src;
    if (picture.complete || !fromOtherOrigin(address)) continue;
    picture.addEventListener('load', () => worker.postMessage(keepCovers([address])), { once: true });
  }
}
