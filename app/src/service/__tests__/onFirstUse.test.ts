/*
 * Checks that a module fetched on first use is asked for once, shared by its callers, and asked
 * for again after a failure. The fetch is settled by hand, so a test can look at the state before
 * the module arrives.
 */
import { onFirstUse } from '../onFirstUse';

/** A module fetch the test settles by hand, counting how often it is asked. */
function heldFetch<M>() {
  // One entry per fetch: the length counts the fetches, and the index picks the one to settle.
  const asked: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const fetch = () => new Promise<M>((resolve, reject) => asked.push({ resolve, reject }));
  return { fetch, asked };
}

describe('onFirstUse', () => {
  it('fetches the module once for every caller, and once it has arrived runs a use in the caller’s own turn', async () => {
    const held = heldFetch<{ ask: (what: string) => Promise<string> }>();
    const client = onFirstUse(held.fetch);
    const sent: string[] = [];
    const module = {
      ask: (what: string) => {
        sent.push(what);
        return Promise.resolve(what);
      },
    };

    const early = [client.use((loaded) => loaded.ask('first')), client.use((loaded) => loaded.ask('second'))];
    expect(held.asked).toHaveLength(1);
    // Both uses are queued while the module is on its way, so nothing may have been sent yet.
    expect(sent).toEqual([]);
    held.asked[0]!.resolve(module);
    await expect(Promise.all(early)).resolves.toEqual(['first', 'second']);

    // Arrived: the request leaves before the caller's next line, so a request asked after it goes second.
    const later = client.use((loaded) => loaded.ask('third'));
    sent.push('the caller goes on');
    expect(sent).toEqual(['first', 'second', 'third', 'the caller goes on']);
    await expect(later).resolves.toBe('third');
    expect(held.asked).toHaveLength(1);
  });

  it('a fetch that failed is asked again by the next caller', async () => {
    const held = heldFetch<string>();
    const client = onFirstUse(held.fetch);
    const failed = client.load();
    held.asked[0]!.reject(new Error('The chunk did not load'));
    await expect(failed).rejects.toThrow('The chunk did not load');

    const retried = client.use((loaded) => Promise.resolve(`${loaded} arrived`));
    // The failed promise is not kept: a second entry shows that the next use started a new fetch.
    expect(held.asked).toHaveLength(2);
    held.asked[1]!.resolve('the module');
    await expect(retried).resolves.toBe('the module arrived');
  });
});
