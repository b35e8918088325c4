import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PageSwiper, type PageSwiperHandle } from '../pageSwiper';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('builds every page an animation passes, even when one slow frame jumps past some', async () => {
  const swiper = createRef<PageSwiperHandle>();
  await render(
    <PageSwiper
      ref={swiper}
      count={5}
      selected={0}
      onPageChanged={() => undefined}
      renderPage={(index) => <Text testID={`page-${index}`}>{index}</Text>}
    />,
  );
  expect(screen.queryByTestId('page-1', { includeHiddenElements: true })).toBeNull();

  await act(async () => {
    swiper.current!.animateTo(4);
    jest.advanceTimersByTime(20);
    // The device stalls: the next frame comes when the animation is nearly over.
    jest.setSystemTime(Date.now() + 450);
    jest.advanceTimersByTime(20);
    jest.advanceTimersByTime(600);
  });
  for (const index of [1, 2, 3, 4]) {
    expect(screen.getByTestId(`page-${index}`, { includeHiddenElements: true })).toBeTruthy();
  }
});
