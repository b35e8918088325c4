/*
 * Checks how useListsInTurn passes on a new set of lists: one list a frame when turns are on, the
 * whole set at once when they are off. After the first-render case, the tests swap the set,
 * rerender, and step jest's fake clock by hand, so the state between two frames can be asserted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useListsInTurn } from '../listsInTurn';

type Lists = Record<'top' | 'middle' | 'bottom', string[] | null>;
const order = ['top', 'middle', 'bottom'] as const;
const none: Lists = { top: null, middle: null, bottom: null };
const fresh: Lists = { top: ['a'], middle: ['b'], bottom: ['c'] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets one animation frame run (frames are timers under jest's clock). */
const nextFrame = () => act(() => void jest.advanceTimersToNextTimer());

describe('useListsInTurn', () => {
  it('draws the lists of its first render at once', async () => {
    const { result } = await renderHook(() => useListsInTurn(fresh, order, true));
    expect(result.current).toEqual(fresh);
  });

  it('takes a new set one list a frame, in the given order, and keeps the others as they were until their turn', async () => {
    // The hook callback reads this variable on each render, so reassigning it before rerender is
    // what delivers a new set.
    let lists = none;
    const renders: Lists[] = [];
    const { result, rerender } = await renderHook(() => {
      const shown = useListsInTurn(lists, order, true);
      renders.push(shown);
      return shown;
    });
    lists = fresh;
    await rerender({});
    expect(result.current).toEqual(none);
    await nextFrame();
    expect(result.current).toEqual({ ...none, top: ['a'] });
    await nextFrame();
    expect(result.current).toEqual({ top: ['a'], middle: ['b'], bottom: null });
    await nextFrame();
    expect(result.current).toEqual(fresh);
    // No render ever drew more than one new list.
    const changed = renders.slice(1).map((shown, index) => order.filter((name) => shown[name] !== renders[index]![name]).length);
    // slice(1) shifts the index by one, so renders[index] is the render just before shown:
    // renders[1] is compared with renders[0], and so on.
    expect(Math.max(...changed)).toBe(1);
  });

  it('redraws only the lists that changed, and a newer set overtakes one still being taken', async () => {
    let lists = fresh;
    const { result, rerender } = await renderHook(() => useListsInTurn(lists, order, true));
    // Built from fresh, so top must go back from 'a1' to 'a' while middle becomes 'b2'; bottom
    // stays the same array throughout.
    const newer: Lists = { ...fresh, middle: ['b2'] };
    lists = { ...fresh, top: ['a1'] };
    await rerender({});
    await nextFrame();
    expect(result.current.top).toEqual(['a1']);
    lists = newer;
    await rerender({});
    await nextFrame();
    await nextFrame();
    await nextFrame();
    expect(result.current).toEqual(newer);
    // Identity, not equality: an equal copy would pass toEqual but still count as a changed list.
    expect(result.current.bottom).toBe(fresh.bottom);
  });

  it('without turns, draws a new set at once and nothing later', async () => {
    let lists = none;
    let renders = 0;
    const { result, rerender } = await renderHook(() => {
      renders += 1;
      return useListsInTurn(lists, order, false);
    });
    lists = fresh;
    await rerender({});
    expect(result.current).toBe(fresh);
    const drawn = renders;
    // Would run a frame left scheduled by the hook; the unchanged render count shows that none
    // caused another draw.
    await act(() => void jest.runOnlyPendingTimers());
    expect(renders).toBe(drawn);
  });
});
