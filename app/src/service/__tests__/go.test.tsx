/*
 * Drives Go against the whole app rendered in the sandbox, with an anonymous user signed in and
 * the Home page loaded before each test. Pages are pushed and popped through globals.navigatorKey,
 * and its root state is read back as a list of route names. Go.toWithFunction gets the closest
 * look: its callback must run once when its own page leaves the stack, whichever way that happens.
 * The report comes on a later task, so queued tasks are run before a test concludes that no call
 * was made.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { signInAnonymously, signOut } from 'firebase/auth';

import { runQueuedTasks } from '../../../test/tasks';
import { globals } from '../../constants/constants';
import type { PageRequest } from '../../navigation/routes';
import { renderApp, withShellSandbox } from '../../navigation/testing/appHarness';
import { firebase } from '../../platform/firebase';
import { restartApp } from '../../restartableRoot';
import { Go } from '../go';

const shell = withShellSandbox();
beforeEach(async () => {
  // The trailing then drops the credential, so the callback given to act resolves to nothing.
  await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
  await renderApp();
  await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
  // The Home page behind the pages these tests push has its lists before they start.
  await shell.http.settled();
});

const detail = (title: string): PageRequest => ({
  name: 'PostDetailPage',
  // A page of the sandbox's site: its request is answered, and none goes out of the machine.
  params: { link: `${globals.globalBaseUrl}/${title}`, title, image: null, isZidarPageLink: false },
});
const post: PageRequest = { name: 'WordPressPostDetailPage', params: { id: 7, title: 'Post', date: null, image: null } };

/**
 * The root state can be undefined while no navigator is mounted; the list is then empty.
 */
const routeNames = () => (globals.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * A page's going away is reported on the task after its unmounting: once the
 * tasks queued so far have run, a report that was coming has come.
 */
const settle = () => runQueuedTasks();

describe('Go', () => {
  it('pushes pages over the shell and pops the top one; on the shell, back does nothing', async () => {
    await act(() => Go.to(globals.navigatorKey, detail('first')));
    await act(() => Go.to(globals.navigatorKey, post));
    expect(routeNames()).toEqual(['Home', 'PostDetailPage', 'WordPressPostDetailPage']);
    // The covered page stays alive.
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    await act(() => Go.back(globals.navigatorKey));
    await act(() => Go.back(globals.navigatorKey));
    // One back more than the two pages pushed: it falls on Home alone, which must stay.
    await act(() => Go.back(globals.navigatorKey));
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  describe('toWithFunction runs its callback once when the page has gone', () => {
    it.each<[string, () => unknown]>([
      ['closed with Go.back', () => Go.back(globals.navigatorKey)],
      [
        'popped by the stack itself (the back button of its title bar, the system back)',
        () => globals.navigatorKey.dispatch(StackActions.pop()),
      ],
      ['dropped by signing out', () => signOut(firebase().auth())],
      ['discarded by a restart of the interface', () => restartApp()],
    ])('%s', async (_way, closeIt) => {
      const callback = jest.fn();
      await act(() => Go.toWithFunction(globals.navigatorKey, detail('comments'), callback));
      await screen.findByText('comments');
      // Gives a wrong early report time to arrive, so the check below covers the task after
      // mounting too.
      await settle();
      expect(callback).not.toHaveBeenCalled();

      await act(async () => {
        // Some ways of closing return a promise and others a plain value; await takes both, and
        // act stays open until the work is done.
        await closeIt();
      });
      await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      // waitFor stops at the first call, so the queue is run again to let a second one show
      // itself.
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith();
    });

    it('not while a page above covers it, and not for a later page of the same kind', async () => {
      const callback = jest.fn();
      await act(() => Go.toWithFunction(globals.navigatorKey, detail('first'), callback));
      await act(() => Go.to(globals.navigatorKey, detail('second')));
      await settle();
      // Pops 'second' and uncovers 'first', which was never unmounted, so its callback is still
      // due.
      await act(() => Go.back(globals.navigatorKey));
      await settle();
      expect(callback).not.toHaveBeenCalled();

      await act(() => Go.back(globals.navigatorKey));
      await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      // 'third' uses the same route name as 'first'. A callback tied to the name and not to that
      // one page would run again here and bring the count to 2.
      await act(() => Go.to(globals.navigatorKey, detail('third')));
      await act(() => Go.back(globals.navigatorKey));
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
    });
  });
});
