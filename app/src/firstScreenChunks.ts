/** Phones bundle every screen into the one script: there is nothing to fetch ahead (see firstScreenChunks.web.ts). */
export function askFirstScreenChunks(): void {}
