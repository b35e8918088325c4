/*
 * Registers the Jest hooks and one test that checks how old a comment appears when its time text
 * was written in another time zone. A comment stamped by `wallClockText` goes through the service
 * to the relay, is read back for the preview card, and is then seen again in the thread that a
 * press on the card opens. A second comment is typed into that thread, so both ways of posting are
 * compared on one screen. The relay and Firebase start once for the group, while the store, server
 * address and platform doubles are set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';

import type { RunningRelay } from '@lumora/relay';
import { startCommentRelay } from '../../../../test/commentRelay';
import { renderAsHome } from '../../../../test/browseSandbox';
import { startSandboxFirebase, uniqueEmail } from '../../../../test/firebaseSandbox';
import { globals } from '../../../constants/constants';
import { CommentModel } from '../../../model/comment_model';
import { OrvixServerModel } from '../../../model/orvix_server_model';
import { Zidar } from '../../../model/zidarModel';
import { firebase } from '../../../platform/firebase';
import { createRecordingMessaging } from '../../../../test/doubles/recordingMessaging';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { LocalDatabase } from '../../../service/localDatabase';
import { ScrapperService } from '../../../service/scrapperService';
import { newUserRecord } from '../../../service/userRecord';
import { CommentPreview } from '../../../widget/commentPreview';

/**
 * The text a device's own clock writes in `timeZone`, "2024-05-01 18:30:12.345",
 * as an app that wrote its local time into a comment did.
 */
function wallClockText(moment: Date, timeZone: string): string {
  // With `h23`, midnight comes out as "00" and never "24". The locale's own order and separators
  // don't matter, since the text is put together again from the named parts.
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  // The separators all share the key `literal` and overwrite one another, which does no harm
  // because only the date and time parts are read.
  const part = Object.fromEntries(format.formatToParts(moment).map(({ type, value }) => [type, value]));
  const milliseconds = String(moment.getMilliseconds()).padStart(3, '0');
  // For example, 2024-05-01T16:30:12.345Z in Europe/Berlin, two hours ahead of UTC in May, becomes
  // "2024-05-01 18:30:12.345". The text carries no offset.
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}.${milliseconds}`;
}

/**
 * Comment ages in the zone the including file runs in, against the real relay
 * (in this process, so in that zone too) and the Auth emulator: a comment just
 * posted by a device in `posterZone` that wrote its own local time.
 */
export function freshCommentCases(posterZone: string): void {
  let relay: RunningRelay;

  beforeAll(async () => {
    const { target } = await startSandboxFirebase();
    relay = await startCommentRelay(target);
  });

  beforeEach(async () => {
    await store().ready();
    await store().clear();
    // Set here because the relay's origin is known only once `beforeAll` has started it.
    globals.serverModel = new OrvixServerModel({ externalServerUrl: `${relay.origin}/` });
    // A device without a push registration: no reply notification can reach it, which these cases do not need.
    const deviceMessaging = createRecordingMessaging();
    deviceMessaging.token = null;
    installPlatform({ messaging: deviceMessaging });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
    resetPlatform();
  });

  afterAll(async () => {
    await act(() => signOut(firebase().auth()));
    // `relay` is still undefined if the setup failed before assigning it.
    await relay?.close();
  });

  it(`a comment just posted from a device in ${posterZone} reads "a moment ago" on the card and in the thread, as does one posted here`, async () => {
    const email = uniqueEmail('cleo');
    const { user } = await createUserWithEmailAndPassword(firebase().auth(), email, 'sandbox-password');
    await updateProfile(user, { displayName: 'Cleo' });
    // Forces a new token, as the one issued at sign-up predates the display name.
    await user.getIdToken(true);
    await store().setString('user', JSON.stringify(newUserRecord(user.uid, email, 0)));
    // The clock in base 36 gives each run its own title; the checks below expect this thread's
    // comments at places 0 and 1.
    const zidar = new Zidar({ title: `Fresh ${Date.now().toString(36)}`, link: '/category/fresh', image: null });
    const service = new ScrapperService(new LocalDatabase());
    // Posting through the service lets the test choose the time text itself.
    await service.postComment(
      zidar,
      new CommentModel({
        zidarTitle: zidar.title,
        comment: ' - just now',
        userId: user.uid,
        userName: 'Cleo',
        userEmail: email,
        time: wallClockText(new Date(), posterZone),
        isReply: '0',
        replyTo: '',
      }),
    );

    const [first] = await service.fetchCommentList(zidar);
    await renderAsHome(
      <CommentPreview record={zidar} isLoading={false} latestComment={first ?? null} reload={() => {}} userPicture={null} />,
    );
    // Read as this process's local time, text from a zone two hours behind would make the comment
    // look two hours old.
    expect(screen.getByTestId('comment-preview-age')).toHaveTextContent('a moment ago');

    await fireEvent.press(screen.getByTestId('comment-preview'));
    await waitFor(() => expect(screen.getByTestId('comment-0-root-header')).toHaveTextContent('Cleo at a moment ago'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'hello');
    await fireEvent.press(screen.getByTestId('comment-send'));
    // Once the new bubble's text is there, its header can be checked without another wait.
    await waitFor(() => expect(screen.getByTestId('comment-1-root-text')).toHaveTextContent('- hello'));
    expect(screen.getByTestId('comment-1-root-header')).toHaveTextContent('Cleo at a moment ago');
  });
}
