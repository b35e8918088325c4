import { compile } from 'css-select';
import { Element, type AnyNode } from 'domhandler';
import { Parser, type Handler } from 'htmlparser2';

import { maxPageDepth, PageTooDeepError } from './pageDepth';

/*
 * Reading a large page in one go holds the thread for as long as the parse
 * takes: on a phone, seconds for a few megabytes, with the screen frozen.
 * These readers feed the parser a slice at a time and let the thread's other
 * work (input, drawing) run whenever a stretch of reading has used its turn.
 */

/** Characters handed to the parser at a time; the clock is looked at after each slice. */
const sliceLength = 16 * 1024;
/** How long one stretch of reading may hold the thread, in ms, before other work gets its turn. */
export const readingTurnMs = 25;

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** Lets everything else the thread has to do run before the reading goes on. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the events of a sliced reading may ask of it. */
export interface HtmlReading {
  /** Ends the reading: no event follows the one being handled. */
  stop(): void;
  /** Where the event being handled begins in the text (htmlparser2's `startIndex`). */
  readonly startIndex: number;
  /** Where it ends, inclusive (htmlparser2's `endIndex`: the ">" of a start tag). */
  readonly endIndex: number;
}

/**
 * Reads `html` with htmlparser2 (entities decoded, as `parseHtml` reads),
 * handing its events to the handler that `events` makes, a slice at a time.
 * An error thrown by a handler ends the reading and rejects the promise.
 */
export async function readHtmlInSlices(
  html: string,
  events: (reading: HtmlReading) => Partial<Handler>,
  pause: () => Promise<void> = nextTurn,
): Promise<void> {
  let stopped = false;
  let parser: Parser | null = null;
  const reading: HtmlReading = {
    stop() {
      stopped = true;
      parser?.pause();
    },
    get startIndex() {
      return parser?.startIndex ?? 0;
    },
    get endIndex() {
      return parser?.endIndex ?? 0;
    },
  };
  parser = new Parser(events(reading), { decodeEntities: true });
  // The text usually comes straight from a network answer whose decoding was work of its own: the
  // reading starts in a turn of its own.
  await pause();
  let turnStarted = now();
  for (let at = 0; at < html.length && !stopped; at += sliceLength) {
    parser.write(html.slice(at, at + sliceLength));
    if (!stopped && now() - turnStarted >= readingTurnMs) {
      await pause();
      turnStarted = now();
    }
  }
  if (!stopped) parser.end();
}

/** A selector of one element (a name, classes, an id, attributes): it can be tested on an element alone. */
function singleElementQuery(selector: string): (element: Element) => boolean {
  if (/[\s>+~,:]/.test(selector.trim())) throw new Error(`Not a selector of one element alone: "${selector}"`);
  return compile<AnyNode, Element>(selector.trim()) as (element: Element) => boolean;
}

/**
 * The markup inside the first element matching `selector`, exactly as the
 * page writes it, or null when no element matches; read in slices, and only
 * up to the element's end. The element's extent is the one `parseHtml` gives
 * it (same parser, same forgiving rules). A page nested deeper than
 * `maxPageDepth` before the element ends throws `PageTooDeepError`.
 */
export async function readInnerHtml(
  html: string,
  selector: string,
  pause: () => Promise<void> = nextTurn,
): Promise<string | null> {
  const matches = singleElementQuery(selector);
  let depth = 0;
  let found: { depth: number; innerStart: number } | null = null;
  let inner: string | null = null;
  await readHtmlInSlices(
    html,
    (reading) => ({
      onopentag(name, attribs) {
        depth += 1;
        if (depth > maxPageDepth) throw new PageTooDeepError();
        if (found === null && matches(new Element(name, attribs))) found = { depth, innerStart: reading.endIndex + 1 };
      },
      onclosetag() {
        if (found !== null && depth === found.depth) {
          // A void element ends where it starts: nothing inside.
          inner = html.slice(found.innerStart, Math.max(found.innerStart, reading.startIndex));
          reading.stop();
        }
        depth -= 1;
      },
    }),
    pause,
  );
  return inner;
}
