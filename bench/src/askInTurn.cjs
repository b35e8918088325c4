'use strict';

const { threadId } = require('node:worker_threads');

let next = null;

/**
 * An autocannon request setup: each ask takes the next of `request.bodies`.
 * The load threads (`request.threads` of them, started together, so with
 * consecutive ids) start evenly spread over the bodies, so the asks in flight
 * at one moment name different things rather than the same few.
 */
module.exports = function askInTurn(request) {
  const { bodies, threads } = request;
  if (next === null) next = Math.floor(((threadId % threads) * bodies.length) / threads);
  request.body = bodies[next];
  next = (next + 1) % bodies.length;
  return request;
};
