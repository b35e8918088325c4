/*
 * Serves an HTML page that plays an episode by drawing it on a canvas, with no video file
 * involved. `startEpisodeHost` looks the title and episode up, answers 404 when there is none, and
 * otherwise calls `playerPage` for the markup. All playback then happens in the page's own script,
 * which keeps the position in seconds and redraws the scene, clock and seek bar from it. The
 * server holds no playback state, so a reload starts again at 0.
 */
import type { StandIn, StandInOptions } from '../common/standIn';
import type { CatalogueTitle } from './catalogue';
import { startEpisodeHost } from './episodeHost';
import { escapeHtml } from './markup';
import type { SiteState } from './siteState';

/** Length of every sandbox episode, in seconds: long enough to watch, short enough for a test. */
export const episodeSeconds = 90;

/**
 * A player page: a canvas that draws the episode (its title, a moving scene
 * and the time), play/pause, a seek bar and a full-screen button, the way an
 * embedded site player behaves inside the app's web view.
 */
function playerPage(title: CatalogueTitle, episode: number): string {
  // The same two hues colour the title's cover. In the script the first one moves on by up to 60
  // degrees as the episode plays, and the second stays fixed.
  const [from, to] = title.hues;
  // The label is placed twice and needs a different escape each time. The page title takes HTML
  // escaping. The script takes a JSON string, as references are not decoded inside a script, and
  // there "<" becomes a unicode escape, because a closing script tag within a title would
  // otherwise end the script early.
  const label = `${title.title} · Episode ${episode}`;
  // In the script, `frame` adds the real time since `last`, in milliseconds divided by 1000, so
  // speed does not depend on the frame rate. The play button sets `last` anew before asking for a
  // frame; without that, the time spent paused would be added in one jump. `draw` works from
  // `position / total`: at 45 of 90 seconds the disc is halfway across and at its highest point.
  // At the end the position is capped at 90, playing stops and the document title gains "(ended)";
  // the next press starts from 0.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(label)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: system-ui, sans-serif; overflow: hidden; }
  #player { position: relative; width: 100%; height: 100%; }
  canvas { width: 100%; height: 100%; display: block; }
  #bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; align-items: center; padding: 8px; background: linear-gradient(transparent, #000c); }
  button { background: #fff2; color: #fff; border: 0; border-radius: 4px; padding: 6px 10px; font-size: 14px; cursor: pointer; }
  input[type=range] { flex: 1; }
  #time { font-variant-numeric: tabular-nums; font-size: 13px; }
</style>
</head>
<body>
<div id="player" data-episode="${episode}" data-title-id="${title.id}">
  <canvas id="screen" width="1280" height="720"></canvas>
  <div id="bar">
    <button id="play" type="button" aria-label="Play">Play</button>
    <input id="seek" type="range" min="0" max="${episodeSeconds}" step="0.1" value="0" aria-label="Position">
    <span id="time">0:00 / ${Math.floor(episodeSeconds / 60)}:${String(episodeSeconds % 60).padStart(2, '0')}</span>
    <button id="fullscreen" type="button" aria-label="Full screen">Full screen</button>
  </div>
</div>
<script>
(function () {
  var total = ${episodeSeconds}, position = 0, playing = false, last = 0;
  var label = ${JSON.stringify(label).replace(/</g, '\\u003c')};
  var player = document.getElementById('player');
  var canvas = document.getElementById('screen'), context = canvas.getContext('2d');
  var play = document.getElementById('play'), seek = document.getElementById('seek'), time = document.getElementById('time');
  function clock(seconds) { seconds = Math.floor(seconds); return Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0'); }
  function draw() {
    var w = canvas.width, h = canvas.height, t = position / total;
    var sky = context.createLinearGradient(0, 0, w, h);
    sky.addColorStop(0, 'hsl(' + (${from} + t * 60) + ',70%,45%)');
    sky.addColorStop(1, 'hsl(' + ${to} + ',70%,18%)');
    context.fillStyle = sky; context.fillRect(0, 0, w, h);
    context.fillStyle = 'rgba(255,255,255,0.85)';
    context.beginPath(); context.arc(w * (0.1 + 0.8 * t), h * 0.35 - Math.sin(t * Math.PI) * h * 0.15, 60, 0, Math.PI * 2); context.fill();
    context.font = 'bold 48px sans-serif'; context.textAlign = 'center'; context.fillText(label, w / 2, h * 0.75);
    context.font = '32px sans-serif'; context.fillText(clock(position), w / 2, h * 0.85);
    time.textContent = clock(position) + ' / ' + clock(total);
    seek.value = String(position);
  }
  function frame(now) {
    if (!playing) return;
    position = Math.min(total, position + (now - last) / 1000); last = now;
    if (position >= total) { playing = false; play.textContent = 'Play'; document.title = label + ' (ended)'; }
    draw();
    if (playing) requestAnimationFrame(frame);
  }
  play.addEventListener('click', function () {
    playing = !playing; play.textContent = playing ? 'Pause' : 'Play';
    if (position >= total) position = 0;
    last = performance.now(); if (playing) requestAnimationFrame(frame);
  });
  seek.addEventListener('input', function () { position = Number(seek.value); draw(); });
  document.getElementById('fullscreen').addEventListener('click', function () {
    if (document.fullscreenElement) { document.exitFullscreen(); return; }
    var request = player.requestFullscreen || player.webkitRequestFullscreen;
    if (request) request.call(player);
  });
  draw();
})();
</script>
</body>
</html>`;
}

/** The site's embedded player: "/streaming.php?id=<title id>&ep=<episode>". */
export function startPlayerHost(state: SiteState, options: StandInOptions): Promise<StandIn> {
  // The path must stay the same as the one `playerSource` in pages.ts writes into the episode
  // page's iframe.
  return startEpisodeHost('player', '/streaming.php', state, options, playerPage);
}
