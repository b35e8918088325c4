import { relayContentType } from '@lumora/contracts/relay';

import { globals } from '../constants/constants';
import { http, type HttpOptions } from '../platform/http';

export { relayContentType };

export interface RelayAnswer {
  status: number;
  /** The body exactly as received. */
  text: string;
}

/** The relay's address from the configuration in force. */
export function relayAddress(): string {
  const address = globals.serverModel?.externalServerUrl;
  if (!address) throw new Error('No relay address: the configuration has no "externalServerUrl"');
  return address;
}

/**
 * Posts one "ask" envelope to the relay, as built by the request builders of
 * @lumora/contracts (keys in the protocol's order, "ask" first). The status
 * is not examined here: callers read the body.
 */
export async function askRelay(
  body: { ask: string } & Record<string, unknown>,
  extraHeaders: Record<string, string> = {},
  options: Pick<HttpOptions, 'signal'> = {},
): Promise<RelayAnswer> {
  const response = await http().post(relayAddress(), JSON.stringify(body), {
    ...options,
    headers: { 'Content-Type': relayContentType, ...extraHeaders },
  });
  return { status: response.status, text: response.body };
}

/** The relay's body read as JSON; a body that is not JSON becomes an error naming the ask. */
export function relayJson(answer: RelayAnswer, ask: string): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    const preview = answer.text.length > 120 ? `${answer.text.slice(0, 120)}…` : answer.text;
    throw new Error(`Relay answer to "${ask}" is not JSON (status ${answer.status}): ${preview}`);
  }
}
