import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StandIn, StandInOptions } from '../common/standIn';
import { rangeOf } from './byteRanges';
import type { CatalogueTitle } from './catalogue';
import { episodeOf } from './catalogueQueries';
import { startEpisodeHost } from './episodeHost';
import { escapeHtml } from './markup';
import type { SiteState } from './siteState';

export const videoQualities = ['360P', '480P', '720P', '1080P'] as const;

export type VideoQuality = (typeof videoQualities)[number];

/** Length of every sandbox video, in seconds. */
export const videoSeconds = 90;

const videoFolder = path.resolve(__dirname, '..', '..', 'videos');

/**
 * One real video per quality (made by videos/make-videos.sh), served for
 * every episode: what a player or a Cast receiver needs is a file it can
 * play and seek in, not a different picture per episode. Read on first use.
 */
const videoFiles = new Map<VideoQuality, Buffer>();

function videoFile(quality: VideoQuality): Buffer {
  let file = videoFiles.get(quality);
  if (!file) {
    file = readFileSync(path.join(videoFolder, `${quality.toLowerCase()}.mp4`));
    videoFiles.set(quality, file);
  }
  return file;
}

/** The address of an episode's file in one quality. */
export function videoAddress(state: SiteState, title: CatalogueTitle, episode: number, quality: VideoQuality): string {
  return `${state.origins.download}/files/${title.id}-${episode}-${quality.toLowerCase()}.mp4`;
}

const fileLink = (address: string, quality: string) =>
  `    <div class="dowload"><a href="${escapeHtml(address)}" download>Download (${quality} - mp4)</a></div>`;

function fileLinks(state: SiteState, title: CatalogueTitle, episode: number): string {
  if (state.controls.downloadPage === 'noFiles') return '';
  const foreign = state.controls.foreignVideoLink;
  const own = videoQualities.map((quality) => fileLink(videoAddress(state, title, episode, quality), quality));
  return [...(foreign ? [fileLink(foreign, '1080P')] : []), ...own].join('\n');
}

function downloadPage(state: SiteState, title: CatalogueTitle, episode: number): string {
  const heading = `${title.title} Episode ${episode}`;
  // A redesigned page: the same files, in markup no reader of ours knows.
  const body =
    state.controls.downloadPage === 'unrecognised'
      ? `  <section class="files">\n${fileLinks(state, title, episode)}\n  </section>`
      : `  <div class="mirror_link">\n${fileLinks(state, title, episode)}\n  </div>`;
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Download ${escapeHtml(heading)}</title>
<style>body { font-family: system-ui, sans-serif; background: #14161c; color: #e8e8ee; padding: 16px; } a { color: #ffc46b; display: inline-block; padding: 10px 0; font-size: 18px; }</style>
</head>
<body>
  <h1>${escapeHtml(heading)}</h1>
${body}
</body>
</html>`;
}

/** The file, whole or the one byte range asked for (206), or 416 for a range past its end. */
function sendVideo(request: FastifyRequest, reply: FastifyReply, file: Buffer) {
  reply.type('video/mp4').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400');
  const range = rangeOf(request.headers.range, file.length);
  switch (range.kind) {
    case 'whole':
      return reply.header('content-length', file.length).send(file);
    case 'unsatisfiable':
      return reply.code(416).header('content-range', `bytes */${file.length}`).send();
    case 'part':
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${file.length}`)
        .header('content-length', range.end - range.start + 1)
        .send(file.subarray(range.start, range.end + 1));
  }
}

const fileName = /^(\d+)-(\d+)-(360p|480p|720p|1080p)\.mp4$/i;

/**
 * Download pages ("/download?id=<title id>&ep=<episode>") listing video
 * links, and the files behind them ("/files/<title id>-<episode>-<quality>.mp4",
 * with byte ranges) for every episode the catalogue has.
 */
export function startDownloadHost(state: SiteState, options: StandInOptions): Promise<StandIn> {
  const render = (title: CatalogueTitle, episode: number) => downloadPage(state, title, episode);
  return startEpisodeHost('download', '/download', state, options, render, (app) => {
    app.get('/files/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const match = fileName.exec(name);
      if (!match || !episodeOf(state.catalogue, { id: match[1], ep: match[2] }))
        return reply.code(404).send({ error: 'no such file' });
      return sendVideo(request, reply, videoFile(match[3]!.toUpperCase() as VideoQuality));
    });
  });
}
