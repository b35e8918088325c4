/*
 * Drives the carousel with simulated pan gestures and checks which slide comes to the centre,
 * which slides can be reached, and when a tap counts. Timers are faked, so the settle time given
 * to a swipe decides whether a press lands during the movement or after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Carousel } from '../carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const width = 400;
const slideWidth = width * 0.8;
const items = ['A', 'B', 'C'];

async function renderCarousel(onPress: (item: string) => void = () => undefined) {
  await render(
    <Carousel items={items} renderSlide={(item) => <Text>{item}</Text>} onPressSlide={onPress} slideLabel={(item) => item} />,
  );
  // No real layout runs under Jest, so the 400 px width is handed over by an event before any
  // swipe is made.
  await fireEvent(screen.getByTestId('carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
}

/** A finger moved sideways by `dx` and let go at `velocityX`; `settleMs` later the carousel has come to rest. */
async function swipe(dx: number, velocityX: number, settleMs = 600) {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('carousel-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx, velocityX },
      { state: State.END, translationX: dx, velocityX },
    ]);
    jest.advanceTimersByTime(settleMs);
  });
}

/**
 * The query throws unless exactly one element matches, so this also proves that a single slide is
 * marked as centre.
 */
const centre = () => screen.getByTestId(/^carousel-slide-\d+-centre$/).props.testID as string;

// A slide is 320 px wide, so half is 160: a slow drag of 192 px changes the slide and one of 96 px
// does not, while 32 px is enough at a speed of 900.
it.each([
  ['leftwards by more than half a slide', 'carousel-slide-1-centre', -0.6 * slideWidth, 0],
  ['leftwards by a short flick', 'carousel-slide-1-centre', -0.1 * slideWidth, -900],
  ['rightwards from the first slide, round to the last', 'carousel-slide-2-centre', 0.6 * slideWidth, 0],
  ['by less than half a slide, slowly', 'carousel-slide-0-centre', -0.3 * slideWidth, 0],
])('a swipe %s brings %s to the centre', async (_name, shown, dx, velocityX) => {
  await renderCarousel();
  await swipe(dx, velocityX);
  expect(centre()).toBe(shown);
});

it('only the centre slide is reachable by keyboard and screen reader', async () => {
  await renderCarousel();
  // The side slides are hidden from accessibility, so the query has to ask for hidden elements to
  // find all five.
  const slides = screen.getAllByTestId(/^carousel-slide-/, { includeHiddenElements: true });
  expect(slides).toHaveLength(5);
  for (const slide of slides) {
    const isCentre = slide.props.testID === 'carousel-slide-0-centre';
    expect([slide.props.focusable, slide.props.accessibilityElementsHidden]).toEqual([isCentre, !isCentre]);
  }
});

it('a tap opens the centre slide, but the tap that ends a swipe opens nothing', async () => {
  const opened: string[] = [];
  await renderCarousel((item) => opened.push(item));
  // Only 50 ms pass here, so the press below meets a carousel still settling; after 600 ms more a
  // press opens B.
  await swipe(-0.6 * slideWidth, 0, 50);
  await fireEvent.press(screen.getByTestId(/-centre$/));
  expect(opened).toEqual([]);
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  await fireEvent.press(screen.getByTestId('carousel-slide-1-centre'));
  expect(opened).toEqual(['B']);
});
