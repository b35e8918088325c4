/*
 * These tests press the thread's bell and compare three things: the icon shown, the topics asked
 * of a recording messaging double, and the followed list in the local store. The bell flips on
 * screen first, and the subscription and the stored list follow later, so the icon is checked at
 * once and the others with a wait. Whether a user is stored decides if a tap has any effect beyond
 * the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createRecordingMessaging, type RecordingMessaging } from '../../../../test/doubles/recordingMessaging';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { LocalDatabase } from '../../../service/localDatabase';
import { newUserRecord } from '../../../service/userRecord';
import { runQueuedTasks } from '../../../../test/tasks';
import { NotificationBellClass } from '../notificationBellClass';

/**
 * The space and the colon matter: the topic drops them, giving "OnePieceRedcomment", while the
 * stored list keeps the title as written with "comment" added.
 */
const title = 'One Piece: Red';

describe('NotificationBellClass', () => {
  let messaging: RecordingMessaging;
  const localDatabase = new LocalDatabase();
  // The store answers reads from memory, so a check inside waitFor needs no await.
  const followed = () => store().getStringList('commentNotification') ?? [];

  // Writes the user straight into the store under the key `user`; a test that leaves this out runs
  // as signed out.
  const signIn = async () => {
    await store().ready();
    await store().setString('user', JSON.stringify(newUserRecord('uid-ann', 'ann@example.com', 0)));
  };

  // A new double starts with no recorded calls, and clearing the store removes both the followed
  // list and the user, so no test sees what another left behind.
  beforeEach(async () => {
    messaging = createRecordingMessaging();
    installPlatform({ messaging });
    await store().ready();
    await store().clear();
  });
  afterEach(() => resetPlatform());

  it('shows the ringing bell once the check finds the thread followed', async () => {
    // Stored before rendering, so that the bell's check of the store finds the thread there.
    await localDatabase.setNotificationCommentList([`${title}comment`]);
    await render(<NotificationBellClass title={title} />);
    expect(await screen.findByTestId('bell-ringing')).toBeTruthy();
    expect(screen.getByTestId('notification-bell').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('follows, then stops following the thread topic, tap by tap', async () => {
    await signIn();
    await render(<NotificationBellClass title={title} />);
    expect(screen.getByTestId('bell-outlined')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('notification-bell'));
    expect(screen.getByTestId('bell-ringing')).toBeTruthy();
    await waitFor(() => expect(messaging.calls).toContainEqual({ kind: 'subscribe', topic: 'OnePieceRedcomment' }));
    await waitFor(() => expect(followed()).toEqual([`${title}comment`]));

    await fireEvent.press(screen.getByTestId('notification-bell'));
    expect(screen.getByTestId('bell-outlined')).toBeTruthy();
    await waitFor(() => expect(messaging.calls).toContainEqual({ kind: 'unsubscribe', topic: 'OnePieceRedcomment' }));
    await waitFor(() => expect(followed()).toEqual([]));
    // Looks at the topics left over at the end, beyond the fact that an unsubscribe call was made.
    expect(messaging.topics.size).toBe(0);
  });

  it('keeps two quick taps apart: the thread ends where it started', async () => {
    await signIn();
    await render(<NotificationBellClass title={title} />);
    const bell = screen.getByTestId('notification-bell');
    await fireEvent.press(bell);
    // The second tap comes without waiting for the first one's store and messaging work. Calls to
    // `getToken` are left out of the count, so two must remain, one for each tap, and the list
    // must end empty.
    await fireEvent.press(bell);
    await waitFor(() => expect(messaging.calls.filter((call) => call.kind !== 'getToken')).toHaveLength(2));
    expect(await localDatabase.getNotificationCommentList()).toEqual([]);
    expect(screen.getByTestId('bell-outlined')).toBeTruthy();
  });

  it('without a stored user flips on screen only, and shows unsubscribed when opened again', async () => {
    await render(<NotificationBellClass title={title} />);
    await fireEvent.press(screen.getByTestId('notification-bell'));
    expect(screen.getByTestId('bell-ringing')).toBeTruthy();
    // The store and the messaging double answer within promises: once queued tasks ran, the tap's work is done.
    await runQueuedTasks();
    expect(await localDatabase.getNotificationCommentList()).toEqual([]);
    expect(messaging.calls).toEqual([]);

    // A new mount has lost the flipped state of the old one and can show only what was stored,
    // which is nothing here.
    await screen.unmount();
    await render(<NotificationBellClass title={title} />);
    await runQueuedTasks();
    expect(screen.getByTestId('bell-outlined')).toBeTruthy();
  });
});
