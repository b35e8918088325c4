/*
 * Checks that views sized by their own layout ignore a layout of 0 by 0 and follow every real one.
 * Each row of the table pairs a view with the frame that receives layout events and a function
 * reading what was drawn from them. One test then runs for each row, sending the same series of
 * sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Responsive } from '../../helper/responsive';
import { PageSwiper } from '../../screen/homeScreen/pageSwiper';
import { Carousel } from '../carousel';

// With fake timers, nothing the views schedule runs by itself between two layout events.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hidden elements are included because a query would otherwise skip views that are hidden from
 * accessibility.
 */
const drawnStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as {
    width?: number;
    height?: number;
  };

/** The views that size themselves by their own layout, each with the view that takes the layout and what it draws by it. */
const views: [string, ReactElement, RegExp, () => unknown][] = [
  [
    'the shell pages',
    <PageSwiper
      key="pages"
      count={3}
      selected={0}
      onPageChanged={() => undefined}
      renderPage={(index) => <Text>{index}</Text>}
    />,
    /^page-swiper$/,
    () => drawnStyle('home-page-0').width,
  ],
  [
    'a carousel',
    <Carousel
      key="carousel"
      items={['A', 'B']}
      renderSlide={(item) => <Text>{item}</Text>}
      onPressSlide={() => undefined}
      slideLabel={(item) => item}
    />,
    /^carousel$/,
    () => drawnStyle('carousel').height,
  ],
  [
    'the responsive layouts',
    <Responsive key="responsive" mobile={<Text>mobile</Text>} tablet={<Text>tablet</Text>} desktop={<Text>desktop</Text>} />,
    /^responsive-/,
    () => screen.getByText(/^(mobile|tablet|desktop)$/).props.children,
  ],
];

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe.each(views)('%s', (_name, view, frameID, drawn) => {
  // Looked up anew for each event, by pattern, so it does not depend on the exact ID the
  // responsive frame has at that width.
  const frame = () => screen.getByTestId(frameID, { includeHiddenElements: true });

  it('keeps its width while a page over it hides it (laid out at 0 by 0), and follows a real new width', async () => {
    await render(view);
    await fireEvent(frame(), 'layout', layout(1200, 800));
    const wide = drawn();
    await fireEvent(frame(), 'layout', layout(700, 800));
    const narrow = drawn();
    // Makes sure 1200 and 700 really draw differently; otherwise the comparisons below would prove
    // nothing.
    expect(narrow).not.toEqual(wide);

    // A page pushed over it takes it out of the drawing; it comes back at the same size.
    await fireEvent(frame(), 'layout', layout(0, 0));
    expect(drawn()).toEqual(narrow);
    // A real width after the zero one must still take effect, so ignoring zero does not freeze the
    // view at 700.
    await fireEvent(frame(), 'layout', layout(1200, 800));
    expect(drawn()).toEqual(wide);
  });
});
