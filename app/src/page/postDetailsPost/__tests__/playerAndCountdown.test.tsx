/*
 * Checks the two plain builders, the player page's HTML and the countdown's text, by exact
 * strings, then runs the countdown component on a fake clock. Time is passed in or faked, so no
 * result depends on when the tests run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { countdownText } from '../countdownText';
import { playerPageHtml } from '../playerPage';
import { ReleaseCountdown } from '../releaseCountdown';

describe('the player page', () => {
  it('is the fixed page with the address exactly as fetched', () => {
    const address = 'https://player.example/streaming.php?id=12&ep=3';
    // The whole text is compared, line breaks included, and the & in the address stays a bare &.
    expect(playerPageHtml(address)).toBe(`<!DOCTYPE html>
<html>
<head>
<style>
html { overflow: auto; }
html, body, iframe { margin: 0px; padding: 0px; height: 100%; border: none; }
iframe { display: block; width: 100%; border: none; overflow-y: auto; overflow-x: hidden; }
body { background-color: black; }
</style>
</head>
<body>
<iframe src="https://player.example/streaming.php?id=12&ep=3" frameborder="0" allowfullscreen="true" frameborder="0" marginwidth="0" marginheight="0" scrolling="no"></iframe>
</body>
</html>`);
  });

  it('cannot be broken out of by an address holding a double quote', () => {
    const html = playerPageHtml('https://x.example/"><script>alert(1)</script>');
    // Only the double quote is replaced, by &quot;, so the src value runs on to the real closing
    // quote. The < and > stay as they were.
    expect(html).toContain('src="https://x.example/&quot;><script>alert(1)</script>" frameborder');
    expect(html.match(/<iframe /g)).toHaveLength(1);
  });
});

describe('the release countdown', () => {
  const second = 1000;
  // The days part appears only from one full day on. The first row is 93784 seconds, which splits
  // into 1 day, 2 hours, 3 minutes and 4 seconds.
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 4, '01 days 02 : 03 : 04'],
    [5 * 60 + 6, '00 : 05 : 06'],
    [12 * 86400 + 59, '12 days 00 : 00 : 59'],
    [1, '00 : 00 : 01'],
    [0, null],
    [-30, null],
  ])('%i seconds left read %p', (seconds, text) => {
    // The extra 400 ms shows that part seconds are dropped: 1.4 s reads as 1, and 0.4 s already
    // gives null.
    expect(countdownText(1_700_000_000_000 + seconds * second + 400, 1_700_000_000_000)).toBe(text);
  });

  afterEach(() => jest.useRealTimers());

  it('counts down every second and ends with "The current time has expired"', async () => {
    // Faking the clock's start as well as the timers makes the end exactly three seconds away.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const end = 1_700_000_000_000 + 3 * second;
    await render(<ReleaseCountdown endMs={end} />);
    expect(screen.getByTestId('release-countdown').props.children).toBe('00 : 00 : 03');
    await act(() => jest.advanceTimersByTime(second));
    expect(screen.getByTestId('release-countdown').props.children).toBe('00 : 00 : 02');
    // One second had passed; two more bring the time left to exactly zero, which counts as
    // expired.
    await act(() => jest.advanceTimersByTime(2 * second));
    expect(screen.getByTestId('release-countdown').props.children).toBe('The current time has expired');
    // Going on past the end must not bring back a time or change the text.
    await act(() => jest.advanceTimersByTime(5 * second));
    expect(screen.getByTestId('release-countdown').props.children).toBe('The current time has expired');
  });
});
