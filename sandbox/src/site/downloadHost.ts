import type { StandIn, StandInOptions } from '../common/standIn';
import type { CatalogueTitle } from './catalogue';
import { episodeOf } from './catalogueQueries';
import { startEpisodeHost } from './episodeHost';
import { escapeHtml } from './markup';
import type { SiteState } from './siteState';

export const videoQualities = ['360P', '480P', '720P', '1080P'] as const;

function box(type: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + payload.length, 0);
  header.write(type, 4, 'ascii');
  return Buffer.concat([header, payload]);
}

/**
 * The bytes behind every video link: the opening boxes of an MP4 file and no
 * media. A Cast receiver stand-in only records what it was asked to load, and
 * nothing here decodes video, so a small file keeps the sandbox light.
 */
function videoFile(name: string): Buffer {
  const brand = Buffer.from('isom\0\0\x02\0isomiso2mp41', 'binary');
  return Buffer.concat([box('ftyp', brand), box('free', Buffer.from(`Lumora sandbox video ${name}`, 'utf8'))]);
}

function downloadPage(state: SiteState, title: CatalogueTitle, episode: number): string {
  const heading = `${title.title} Episode ${episode}`;
  const links = videoQualities
    .map((quality) => {
      const address = `${state.origins.download}/files/${title.id}-${episode}-${quality.toLowerCase()}.mp4`;
      return `    <div class="dowload"><a href="${escapeHtml(address)}" download>Download (${quality} - mp4)</a></div>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Download ${escapeHtml(heading)}</title>
<style>body { font-family: system-ui, sans-serif; background: #14161c; color: #e8e8ee; padding: 16px; } a { color: #ffc46b; display: inline-block; padding: 10px 0; font-size: 18px; }</style>
</head>
<body>
  <h1>${escapeHtml(heading)}</h1>
  <div class="mirror_link">
${links}
  </div>
</body>
</html>`;
}

/** Download pages ("/download?id=<title id>&ep=<episode>") listing video links, and the files behind them. */
export function startDownloadHost(state: SiteState, options: StandInOptions): Promise<StandIn> {
  const render = (title: CatalogueTitle, episode: number) => downloadPage(state, title, episode);
  return startEpisodeHost('download', '/download', state, options, render, (app) => {
    app.get('/files/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const match = /^(\d+)-(\d+)-(?:360p|480p|720p|1080p)\.mp4$/.exec(name);
      if (!match || !episodeOf(state.catalogue, { id: match[1], ep: match[2] }))
        return reply.code(404).send({ error: 'no such file' });
      return reply.type('video/mp4').header('accept-ranges', 'none').send(videoFile(name));
    });
  });
}
