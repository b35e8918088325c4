import type { PlatformPorts } from './registry';

/**
 * The stand-in of an outside service that a sandbox build brings for one
 * facility (the test ads, the sandbox's Google account chooser, its messaging
 * client), or undefined for the platform's own. A release build brings none:
 * this module is what it bundles. A sandbox build (`LUMORA_SANDBOX_BUILD=1` at
 * export time) bundles `app/test/sandbox/sandboxPorts` in its place, so no
 * stand-in is ever part of a release (see metro.config.js).
 */
export function sandboxPort<K extends keyof PlatformPorts>(_name: K): PlatformPorts[K] | undefined {
  return undefined;
}
