/*
 * Drives `PageSwiper` on a faked clock and checks which pages it builds, reports and hides. A test
 * renders the strip, sends it a layout event to give it a width, moves it with `animateTo` or a
 * faked pan, then advances the clock so the motion can finish. Results are read from the
 * page-change callback or from the rendered tree, with hidden elements included because pages out
 * of view are hidden from ordinary queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PageSwiper, type PageSwiperHandle } from '../pageSwiper';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const width = 400;

async function renderSwiper(onPageChanged: (index: number) => void = () => undefined, selected = 0) {
  const swiper = createRef<PageSwiperHandle>();
  const shown = await render(
    <PageSwiper
      ref={swiper}
      count={5}
      selected={selected}
      onPageChanged={onPageChanged}
      renderPage={(index) => <Text testID={`page-${index}`}>{index}</Text>}
    />,
  );
  // Nothing is laid out under test, so the width must be sent by hand: the strip's offset and the
  // swipe's page width both come from it.
  await fireEvent(screen.getByTestId('page-swiper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  return { swiper, shown };
}

/** A finger moved sideways by `dx` and let go at `velocityX` (points per second). */
async function swipe(dx: number, velocityX: number) {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('page-swiper-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX },
      { state: State.ACTIVE, translationX: dx, velocityX },
      { state: State.END, translationX: dx, velocityX },
    ]);
    // Letting go starts a settling animation; advancing the clock inside `act` also applies the
    // state updates it causes.
    jest.advanceTimersByTime(600);
  });
}

it('builds every page an animation passes, even when one slow frame jumps past some', async () => {
  const { swiper } = await renderSwiper();
  // Only page 0 is built at the start, so finding page 1 later proves that the movement built it.
  expect(screen.queryByTestId('page-1', { includeHiddenElements: true })).toBeNull();

  await act(async () => {
    swiper.current!.animateTo(4);
    jest.advanceTimersByTime(20);
    // The device stalls: the next frame comes when the animation is nearly over.
    jest.setSystemTime(Date.now() + 450);
    // About 490 of the 500 ms have now passed, so this frame sees the strip jump from just after
    // page 0 to nearly page 4. The reported range, rounded outwards, is 0 to 4 and takes in the
    // skipped pages.
    jest.advanceTimersByTime(20);
    jest.advanceTimersByTime(600);
  });
  for (const index of [1, 2, 3, 4]) {
    expect(screen.getByTestId(`page-${index}`, { includeHiddenElements: true })).toBeTruthy();
  }
});

it.each([
  ['past half a page, slowly', 1, -0.6 * width, 0],
  ['less than half a page, slowly', 0, -0.4 * width, 0],
  ['a short flick', 1, -0.2 * width, -800],
  ['far, but flicked back at the end', 0, -0.7 * width, 800],
  ['across two pages at once', 2, -1.6 * width, 0],
])('a swipe %s ends on page %i', async (_name, page, dx, velocityX) => {
  const changes: number[] = [];
  await renderSwiper((index) => changes.push(index));
  await swipe(dx, velocityX);
  // The callback hears only changes, so a swipe that never leaves page 0 reports nothing and
  // counts as 0.
  expect(changes.at(-1) ?? 0).toBe(page);
});

it('stays within the pages: a swipe past the first page goes nowhere', async () => {
  const changes: number[] = [];
  await renderSwiper((index) => changes.push(index));
  await swipe(width, 2000);
  expect(changes).toEqual([]);
});

it('hides the pages not shown from assistive technology', async () => {
  // Hiding follows the `selected` prop alone: the strip itself still stands at page 0 here.
  await renderSwiper(undefined, 2);
  expect(screen.getByTestId('home-page-2', { includeHiddenElements: true }).props.importantForAccessibility).toBe('auto');
  for (const index of [0, 1, 3, 4]) {
    const page = screen.getByTestId(`home-page-${index}`, { includeHiddenElements: true });
    // Android reads this property and iOS the next one, so both must be set.
    expect(page.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(page.props.accessibilityElementsHidden).toBe(true);
  }
});

it('makes a page that is not kept anew each time it comes back into view, and keeps the others', async () => {
  let made = 0;
  function Made({ index }: { index: number }) {
    // The initializer runs once per mount, so a new number means the page was made anew, not just
    // drawn again.
    const [serial] = useState(() => (made += 1));
    return <Text testID={`page-${index}`}>{`made ${serial}`}</Text>;
  }
  const swiper = createRef<PageSwiperHandle>();
  await render(
    <PageSwiper
      ref={swiper}
      count={3}
      selected={0}
      onPageChanged={() => undefined}
      keepsPage={(index) => index !== 1}
      renderPage={(index) => <Made index={index} />}
    />,
  );
  await fireEvent(screen.getByTestId('page-swiper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  const moveTo = (index: number) =>
    act(async () => {
      swiper.current!.animateTo(index);
      // Outlasts the 500 ms move, so the strip rests exactly on one page and no neighbour is still
      // partly in view.
      jest.advanceTimersByTime(600);
    });
  const shown = (index: number) => screen.queryByTestId(`page-${index}`, { includeHiddenElements: true })?.props.children;

  await moveTo(1);
  expect(shown(1)).toBe('made 2');
  // The page beside the one shown is out of view too.
  await moveTo(2);
  expect(shown(1)).toBeUndefined();
  await moveTo(1);
  // Page 0 was made first, page 1 second and page 2 third; page 1 was dropped on leaving view, so
  // its return makes the fourth.
  expect([shown(0), shown(1), shown(2)]).toEqual(['made 1', 'made 4', 'made 3']);
});
