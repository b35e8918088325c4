import { waitFor } from '@testing-library/react-native';

import { postAs, signInAgain, signInAs, withCommentRelay } from '../../../test/commentSandbox';
import { Zidar } from '../../model/zidarModel';
import { firebase } from '../../platform/firebase';
import { AuthService } from '../authService';
import { registerThisDevice } from '../replyDevices';
import { ScrapperService } from '../scrapperService';
import { LocalDatabase } from '../localDatabase';
import { registerDevice } from '../scrapper/commentSafety';

/**
 * The devices replies reach, as the relay keeps them per account: the real
 * relay sends through the messaging stand-in, and the device's own messaging
 * is the recording port holding a token the stand-in issued.
 */
const world = withCommentRelay();

it('a registered device hears of a reply to a comment posted elsewhere, and is forgotten at logout', async () => {
  const zidar = new Zidar({ title: `Devices ${Date.now().toString(36)}`, link: '/category/x', image: null });
  const ann = await signInAs('Ann');
  const { messagingService, deviceMessaging } = world();
  const thisDevice = deviceMessaging.token!;
  await registerThisDevice();
  // Posted from another device, one that gave no token.
  await postAs('Ann', zidar, 'anyone?', null);
  const [comment] = await new ScrapperService(new LocalDatabase()).fetchCommentList(zidar);

  await signInAs('Bob');
  await postAs('Bob', zidar, 'me', null, { isReply: '1', replyTo: comment.id, comment: 'Ann - me' });
  await waitFor(() => expect(messagingService.sent().map((sent) => sent.deliveredTo)).toEqual([[thisDevice]]));
  expect(messagingService.sent()[0].body).toMatchObject({
    notification: { title: 'Bob replied your comment', body: 'Ann - me' },
  });

  await signInAgain(ann);
  await new AuthService().logout();
  expect(firebase().auth().currentUser).toBeNull();
  await signInAgain(ann);
  // The logout's removal is not waited for; the relay has it once this device is the account's only other one.
  const anotherDevice = messagingService.state.register()!;
  await waitFor(async () => expect(await registerDevice(anotherDevice)).toBe(1));
});
