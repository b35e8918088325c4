import { SiteReadError } from '@lumora/site';

import { pageReaders, type PageReadOutcome, type PageReadTask } from './pageReaders';

/** Runs in a worker thread of the page-read pool: one page through one reader. */
export default function readPageTask({ reader, html, baseUrl }: PageReadTask): PageReadOutcome {
  const read = Object.hasOwn(pageReaders, reader) ? pageReaders[reader] : undefined;
  if (!read) throw new Error(`No page reader "${reader}"`);
  try {
    return { value: read(html, baseUrl) };
  } catch (error) {
    if (error instanceof SiteReadError) {
      return { readError: { where: error.where, missing: error.missing, message: error.message } };
    }
    throw error;
  }
}
