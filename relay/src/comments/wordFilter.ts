import { refusedCommentText } from '@lumora/contracts/relay';

import { RelayError } from '../http/relayError';

const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The relay's list of words no comment may hold: whole words (a letter,
 * digit or "_" on either side makes another word), in any letter case.
 * An empty list lets everything through.
 */
export class WordFilter {
  private readonly pattern: RegExp | null;

  constructor(words: readonly string[]) {
    const kept = words.map((word) => word.trim()).filter(Boolean);
    this.pattern =
      kept.length === 0 ? null : new RegExp(`(?<![\\p{L}\\p{N}_])(?:${kept.map(escaped).join('|')})(?![\\p{L}\\p{N}_])`, 'iu');
  }

  refuses(text: string): boolean {
    return this.pattern?.test(text) ?? false;
  }

  /** A 422 with the app's own text when `text` holds a listed word. */
  check(text: string): void {
    if (this.refuses(text)) throw new RelayError(422, refusedCommentText);
  }
}
