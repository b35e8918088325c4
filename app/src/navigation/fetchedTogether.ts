/**
 * A page's module, fetched together with the chunks it needs as it opens
 * (the code it draws, the clients it asks at once), so opening it costs one
 * wait, not two.
 */
export async function fetchedTogether<T>(page: Promise<T>, ...alongside: Promise<unknown>[]): Promise<T> {
  const [loaded] = await Promise.all([page, ...alongside]);
  return loaded;
}
