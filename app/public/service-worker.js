// The web app's one service worker (a page has one per scope): it keeps the
// app's shell for a start without network, keeps the covers it has shown, and
// handles pushes through the push worker it brings in.
//
// What it answers from its caches, and nothing else:
// - the files of the export (the list below, written by the export with a
//   hash of each file, so each deploy is a new worker), first from the cache;
// - every page address of the app (a navigation) with the cached shell;
// - pictures from other origins (covers), from a bounded cache (at most
//   `coverLimits.entries`, none older than `coverLimits.maxAgeMs`), each
//   fetched again behind the copy shown.
// Every other request (the relay, Firestore, Auth, AniList, the site's pages,
// anything not GET) goes to the network as if there were no worker.
//
// A new worker waits until the page asks it to take over ("lumora-take-over"),
// which the page does when its user taps "Reload".

/* global clients, importScripts */

importScripts('/push-worker.js');

// The export replaces this line; a build without one (the dev server) precaches nothing.
const shell = { version: 'development', files: [] };

const shellCache = `lumora-shell-${shell.version}`;
const coverCache = 'lumora-covers';
const coverLimits = { entries: 200, maxAgeMs: 30 * 24 * 60 * 60 * 1000 };
/** When each cover was stored, kept in the cover cache itself under an address no request has. */
const coverTimesKey = '/__lumora-cover-times';
const shellPage = '/';

const precached = new Set(shell.files.map((file) => new URL(file.url, self.location.origin).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(shellCache).then((cache) =>
      // Asked past the HTTP cache: an unhashed file (the page, the manifest) may be older there.
      cache.addAll(shell.files.map((file) => new Request(file.url, { cache: 'no-cache' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith('lumora-shell-') && name !== shellCache).map((name) => caches.delete(name)),
      );
      // The first worker takes the page that installed it, so that page's covers are kept from then on.
      await clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const note = event.data;
  if (note && note.type === 'lumora-take-over') event.waitUntil(self.skipWaiting());
  // Covers the page showed before this worker controlled it.
  if (note && note.type === 'lumora-keep-covers' && Array.isArray(note.urls)) {
    const kept = note.urls.filter(isCoverAddress).map((url) => keepCover(new Request(url, { mode: 'no-cors' })));
    event.waitUntil(Promise.all(kept.map((keeping) => keeping.then(({ stored }) => stored).catch(() => undefined))));
  }
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === self.location.origin && !precached.has(url.href)) {
    if (precached.size > 0) event.respondWith(fromShell(shellPage, request));
    return;
  }
  if (precached.has(url.href)) {
    event.respondWith(fromShell(url.href, request));
    return;
  }
  if (request.destination === 'image' && isCoverAddress(request.url)) event.respondWith(cover(event));
});

function isCoverAddress(address) {
  try {
    const url = new URL(address);
    return url.origin !== self.location.origin && (url.protocol === 'https:' || url.protocol === 'http:');
  } catch {
    return false;
  }
}

async function fromShell(key, request) {
  const cache = await caches.open(shellCache);
  return (await cache.match(key)) || fetch(request);
}

/**
 * A cover kept less than `maxAgeMs` ago is shown at once and fetched again
 * behind it: a picture of another origin is opaque (its status cannot be
 * read), so a failed answer may have been kept, and it must not stay.
 */
async function cover(event) {
  const { request } = event;
  const cache = await caches.open(coverCache);
  const storedAt = (await coverTimes(cache))[request.url];
  const cached =
    storedAt !== undefined && Date.now() - storedAt < coverLimits.maxAgeMs ? await cache.match(request.url) : undefined;
  const fetched = keepCover(request);
  event.waitUntil(fetched.then(({ stored }) => stored).catch(() => undefined));
  if (cached) return cached;
  try {
    return (await fetched).response;
  } catch (error) {
    // No network: an expired cover is still better than none.
    const stale = await cache.match(request.url);
    if (stale) return stale;
    throw error;
  }
}

// Origins whose pictures come without CORS: asked for as the page asks from then on.
const withoutCors = new Set();

/**
 * A cover, asked for with CORS where its host allows it: the browser counts
 * an opaque answer (no CORS) as megabytes of storage whatever its size, and
 * hides its status.
 */
async function fetchCover(request) {
  const { origin } = new URL(request.url);
  if (withoutCors.has(origin)) return fetch(request);
  try {
    return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
  } catch {
    // Offline this fails as well, and the origin is not marked.
    const response = await fetch(request);
    withoutCors.add(origin);
    return response;
  }
}

/** Fetches a cover; `stored` settles once it is kept. */
async function keepCover(request) {
  const response = await fetchCover(request);
  if (response.type !== 'opaque' && !response.ok) return { response, stored: Promise.resolve() };
  const copy = response.clone();
  storing = storing.then(() => storeCover(request.url, copy)).catch(() => undefined);
  return { response, stored: storing };
}

// Stores one cover at a time, so the list of times is never written by two at once.
let storing = Promise.resolve();

/** Keeps the cover, then drops the expired ones and the oldest beyond the count. */
async function storeCover(url, response) {
  const cache = await caches.open(coverCache);
  const times = await coverTimes(cache);
  try {
    await cache.put(url, response);
  } catch (error) {
    if (!error || error.name !== 'QuotaExceededError') throw error;
    // The origin's storage is full: the older half of the covers makes room for the next ones.
    const kept = oldestFirst(times);
    return removeCovers(cache, times, kept.slice(0, Math.ceil(kept.length / 2)));
  }
  const now = Date.now();
  times[url] = now;
  const kept = oldestFirst(times);
  const live = kept.filter((address) => now - times[address] < coverLimits.maxAgeMs);
  const expired = kept.filter((address) => !live.includes(address));
  await removeCovers(cache, times, [...expired, ...live.slice(0, Math.max(0, live.length - coverLimits.entries))]);
}

const oldestFirst = (times) => Object.keys(times).sort((a, b) => times[a] - times[b]);

async function removeCovers(cache, times, addresses) {
  for (const address of addresses) {
    delete times[address];
    await cache.delete(address);
  }
  await cache.put(coverTimesKey, new Response(JSON.stringify(times), { headers: { 'content-type': 'application/json' } }));
}

/** When each cover was kept, read afresh each time (a few kilobytes): the worker may be stopped between any two. */
async function coverTimes(cache) {
  try {
    const stored = await cache.match(coverTimesKey);
    const times = stored ? await stored.json() : {};
    return times && typeof times === 'object' && !Array.isArray(times) ? times : {};
  } catch {
    return {};
  }
}
