/**
 * The key of one episode's kept position: titles are matched by their
 * display text everywhere in the app, so the key is made from the title and
 * the episode's title. A hash keeps it short and free of the characters a
 * Firestore document id may not hold ("/", a lone "." or "..").
 */
export function episodeKey(zidarTitle: string, episodeTitle: string): string {
  const text = `${zidarTitle}\n${episodeTitle}`;
  // Two independent 32-bit FNV-1a hashes: 64 bits make a clash between a user's episodes out of reach.
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ text.length;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x5bd1e995);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return `ep-${hex(first)}${hex(second)}`;
}
