import {
  getDotPath,
  type InferOutput,
  integer,
  maxValue,
  minValue,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  safeParse,
  string,
} from 'valibot';

/**
 * The world file (sandbox/.world.json by default): where everything of one
 * running sandbox answers. The sandbox writes it when it has started; the
 * relay (RELAY_WORLD_FILE), the app's tests and its Node Cast port read it.
 */
export const sandboxWorld = object({
  /** Origins (scheme://host:port, no trailing "/"), by stand-in name. */
  origins: record(string(), string()),
  /** The Firebase emulators, or null for a sandbox started without them. */
  firebase: nullable(
    object({
      projectId: string(),
      /** host:port */
      auth: string(),
      /** host:port */
      firestore: string(),
      firestoreKind: picklist(['emulator', 'stand-in']),
    }),
  ),
  /** Where Cast senders reach the sandbox's Cast device (TLS); its controls are `origins.castReceiver`. */
  cast: optional(
    object({
      host: string(),
      port: pipe(number(), integer(), minValue(1), maxValue(65535)),
      friendlyName: string(),
      model: string(),
    }),
  ),
});

export type SandboxWorld = InferOutput<typeof sandboxWorld>;

/** A world file's text as the sandbox wrote it; anything else is an error naming the member at fault. */
export function parseSandboxWorld(text: string): SandboxWorld {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`not JSON (${(error as Error).message})`);
  }
  const result = safeParse(sandboxWorld, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new Error(`${getDotPath(issue) ?? 'the file'}: ${issue.message}`);
}
