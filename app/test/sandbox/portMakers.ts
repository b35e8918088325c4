import type { PlatformPorts } from '../../src/platform/registry';
import type { sandboxPort } from '../../src/platform/sandboxPorts';

/** How a sandbox build makes its stand-in of a facility; undefined leaves the platform's own. */
export type PortMakers = { [K in keyof PlatformPorts]?: () => PlatformPorts[K] | undefined };

/** A sandbox build's `sandboxPort`, in the shape the release module has. */
export function sandboxPortFrom(makers: PortMakers): typeof sandboxPort {
  return (name) => makers[name]?.();
}
