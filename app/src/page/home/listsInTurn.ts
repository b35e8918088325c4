import { useEffect, useState } from 'react';

/**
 * The lists as a page draws them. With `inTurn`, a new set is taken one list
 * a frame, in `order`, so that drawing all of them (dozens of covers) is
 * never one long task that holds back the first cover and the user's input;
 * without it, the set is drawn at once. A list that did not change costs no
 * redraw.
 */
export function useListsInTurn<K extends string, V>(
  lists: Readonly<Record<K, V>>,
  order: readonly K[],
  inTurn: boolean,
): Readonly<Record<K, V>> {
  const [shown, setShown] = useState<Readonly<Record<K, V>>>(lists);
  if (!inTurn && shown !== lists) setShown(lists);
  useEffect(() => {
    if (!inTurn) return undefined;
    let frame = 0;
    const take = (index: number) => {
      const name = order[index];
      if (name === undefined) return;
      frame = requestAnimationFrame(() => {
        setShown((current) => (current[name] === lists[name] ? current : { ...current, [name]: lists[name] }));
        take(index + 1);
      });
    };
    take(0);
    return () => cancelAnimationFrame(frame);
  }, [lists, order, inTurn]);
  return inTurn ? shown : lists;
}
