import { fetchTitleDetail } from '@lumora/site';

import {
  applyCandidate,
  Episode,
  FavoriteZidarModel,
  scanConcurrency,
  scanLatestUpdates,
  ZidarDetail,
} from '@lumora/app/testing';
import { startSiteHosts } from '@lumora/sandbox/site';
import { judge } from './goals';
import { median } from './stats';

/** Added by the sandbox to every request, as a phone's network would. */
const latencyMs = 100;
const favouriteCount = 40;
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/** Ours against one after another: the goal. */
const goal = 0.35;

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The Personal page's new-episode scan of 40 favourites against the
 * sandbox's site with 100 ms added to every request: ours (up to 6 details
 * at a time) against one detail after another, alternating within each
 * round. A detail is what the app's internal server fetches: the title page,
 * then its episode list.
 */
export default async function favoriteScanBench(): Promise<{ ratio: number; met: boolean }> {
  const hosts = await startSiteHosts();
  try {
    const base = hosts.site.origin;
    const page = async (address: string) => (await fetch(address)).text();
    const fetchDetail = async (favourite: FavoriteZidarModel) => {
      const answer = await fetchTitleDetail(page, favourite.link!, base, hosts.episodeList.origin);
      return new ZidarDetail({ episodes: answer.episodes.map((episode) => new Episode(episode)) });
    };
    // Every favourite is one episode behind, so each scan marks them all.
    const favourites = hosts.state.catalogue.titles
      .filter((title) => title.episodeCount > 1)
      .slice(0, favouriteCount)
      .map(
        (title) =>
          new FavoriteZidarModel({
            title: title.title,
            link: `${base}/category/${title.slug}`,
            episode: new Episode({ title: 'Episode 0', link: `${base}/${title.slug}-episode-0` }),
          }),
      );
    const scan = (concurrency: number) => async () => {
      let shown = favourites;
      await scanLatestUpdates(favourites, fetchDetail, (candidate) => (shown = applyCandidate(shown, candidate)), concurrency);
      if (shown.filter((entry) => entry.isNew).length !== favourites.length) throw new Error('the scan missed favourites');
    };
    const runs: Record<string, () => Promise<void>> = { ours: scan(scanConcurrency), sequential: scan(1) };
    // Warm the connections and the readers before anything is timed.
    for (const run of Object.values(runs)) await run();
    for (const standIn of [hosts.site, hosts.episodeList]) standIn.setControls({ latencyMs });

    const timings: Record<string, number[]> = { ours: [], sequential: [] };
    const names = Object.keys(runs);
    for (let round = 0; round < rounds; round += 1) {
      for (let index = 0; index < names.length; index += 1) {
        const name = names[(round + index) % names.length]!;
        timings[name]!.push(await time(runs[name]!));
      }
    }
    const ours = median(timings.ours!);
    const sequential = median(timings.sequential!);
    const ratio = ours / sequential;
    console.log(
      `favourite scan: ${favouriteCount} favourites, ${latencyMs} ms added to every request, median of ${rounds} rounds`,
    );
    console.log(`  ${'one after another'.padEnd(40)} ${sequential.toFixed(0).padStart(6)} ms`);
    const met = judge({
      name: `ours, ${scanConcurrency} at a time, against one after another`,
      value: ratio,
      atMost: goal,
      unit: 'x',
      detail: `${ours.toFixed(0)} ms`,
    });
    return { ratio, met };
  } finally {
    await hosts.close();
  }
}
