// With every diagnostic line switched on, a sign-in, a re-login, a picture message and a reward-ad
// round write no secret to the console: no session code, session id, password, signature,
// conversation code, storage credential, appopenid, device id, reward nonce, ticket or ticket word. The switch is read when the configuration loads, so the app's modules are
// loaded afresh after it has been set.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { fakeCodec, pickedPicture } from '../../src/bottles/messages/conversationTesting';
import { aesDecrypt, aesEncrypt } from '../double/accountCrypto';
import { ok } from '../double/server';
import { theDouble } from '../double/vitest';

/**
 * One long test drives the freshly imported app modules against the test double, while spies on
 * six console methods collect what is written into the shared `lines`. The steps build on one
 * another: the sign-in gives the session that the re-login replaces, and the conversation and the
 * ad round then run as that user. The secrets are gathered as they arise, from the session, the
 * double's state and its recorded requests. Two searches of the joined output finish the test: the
 * expected diagnostic lines must be there, and none of the gathered values may be.
 */
const PASSWORD = 'Secret-Pa55word';
const PHONE = '13912345678';
const DEVICE_ID = 'a1b2c3d4e5f60718';

let lines: string[] = [];
const previous = process.env.VITE_DEBUG_LOG;

beforeAll(() => {
  process.env.VITE_DEBUG_LOG = '1';
  vi.resetModules();
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    // Strings are kept as they are and other arguments become JSON, so a secret inside a logged
    // object's field can be found by the same text search as one in a plain message. The replaced
    // methods print nothing themselves.
    vi.spyOn(console, level).mockImplementation(
      (...parts: unknown[]) =>
        void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
    );
  }
});

afterAll(() => {
  // A variable that was unset has to be deleted: assigning undefined to an entry of `process.env`
  // would store the text "undefined", which counts as a set value.
  if (previous === undefined) delete process.env.VITE_DEBUG_LOG;
  else process.env.VITE_DEBUG_LOG = previous;
  vi.restoreAllMocks();
  vi.resetModules();
});

it('signing in, signing in again, sending a picture message and a reward ad log no secret', async () => {
  lines = [];
  // The app's modules are imported inside the test because static imports would be evaluated
  // before `beforeAll` sets the switch. The expectation that follows stops the test at once if the
  // switch did not take effect, since a silent console would pass the search for secrets without
  // proving anything.
  const { debugLogEnabled } = await import('../../src/services/ServerConfig');
  expect(debugLogEnabled).toBe(true);
  const { resetFrameForTest } = await import('../../src/frame/frameTesting');
  const { registerFrameHooks } = await import('../../src/frame/frameHooks');
  const { AppUi } = await import('../../src/frame/dialogs/AppUi');
  const { AppHooks } = await import('../../src/services/appHooks');
  const { LoginPage } = await import('../../src/signin/LoginPage');
  const { relogin } = await import('../../src/frame/relogin');
  const { DeviceInfo } = await import('../../src/services/DeviceInfo');
  const { Session } = await import('../../src/services/session');
  const { cachedSessionId } = await import('../../src/services/PrefStore');
  const { setWebSocketOpenerForTest } = await import('../../src/platform/websocket');
  const { setHttpClientForTest } = await import('../../src/platform/http');
  const { setImageCodecForTest } = await import('../../src/platform/imageCodec');
  const { ConversationPageState } = await import('../../src/bottles/messages/ConversationPageState');
  const { MessageImageState } = await import('../../src/bottles/messages/MessagePictureState');
  const { SignalSocket } = await import('../../src/services/SignalSocket');
  const { RewardAdPlayer } = await import('../../src/profile/points/RewardAdPlayer');
  const { setRewardAdForTest } = await import('../../src/platform/rewardAd');
  const { ServerConfig } = await import('../../src/services/ServerConfig');

  const double = theDouble();
  resetFrameForTest();
  registerFrameHooks();
  vi.spyOn(AppUi, 'showMessage').mockImplementation(() =>
    Object.assign(Promise.resolve(true), { close() {}, isOpen: false }),
  );
  vi.spyOn(AppHooks, 'switchHomePage').mockImplementation(() => {});
  localStorage.setItem('_capuid', DEVICE_ID);
  DeviceInfo.deviceId = DEVICE_ID;
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  localStorage.setItem('CapacitorStorage.accept', '1');
  // The socket's address carries the session code: it opens through the app's code, not the network.
  setWebSocketOpenerForTest({ open: async () => ({ close: async () => {} }) });

  // Sign in through the login page.
  const me = double.state.addUser({ mobile: PHONE, password: PASSWORD, email: '' });
  const login = new LoginPage().state;
  login.setAccount(PHONE);
  login.setPassword(PASSWORD);
  await login.submit();
  expect(Session.loggedIn).toBe(true);
  const firstCode = Session.sessionCode;
  const sessionId = await cachedSessionId();

  // Sign in again, as every return to the foreground does.
  expect(await relogin()).toBe('success');
  const secondCode = Session.sessionCode;
  // The two codes must differ for the search to cover both: the first is read before the re-login
  // replaces it in `Session`, the second after.
  expect(secondCode).not.toBe(firstCode);

  // A picture message in a conversation, and its bubble reading the picture back.
  const peer = double.state.addUser({ nickname: '小鱼' });
  const ccode = 'cc9f3e7a1b2c4d5e';
  // A conversation is two rows in the double, one per owner, which share one code and name each
  // other as `touserid`. The page below opens the signed-in user's row, cv1.
  for (const [owner, other, id] of [
    [me.openid, peer.openid, 'cv1'],
    [peer.openid, me.openid, 'cv2'],
  ] as const)
    double.state.conversations.push({
      nid: double.state.nextNid(),
      sort: 0,
      id,
      owner,
      code: ccode,
      touserid: other,
      title: '小鱼',
      content2: '',
      mins: 1,
      unreads: 0,
      point: 0,
    });
  setImageCodecForTest(fakeCodec);
  const page = new ConversationPageState('cv1', ccode, '小鱼', null, peer.openid, 1);
  await page.loadMessages();
  page.input.pickedImage = pickedPicture(1600, 1200);
  await page.input.sendImage();
  const sent = page.messageBlocks.flat().find((bubble) => bubble.imgpath);
  expect(sent?.imgpath).toMatch(/^\/pmimg\//);
  // The bubble gets the path and conversation code of the message just sent, so `load()` has to
  // fetch and decode that same picture. The check for a non-null picture shows that the reading
  // side ran to its end and had its chance to log.
  const bubble = new MessageImageState(sent!.imgpath!, ccode);
  await bubble.load();
  expect(bubble.picture).not.toBeNull();
  SignalSocket.onMessage(JSON.stringify({ signal: 'newmsg', data: { ccode, id: 'm9', content: '你好' } }));
  await SignalSocket.close();

  // A reward ad watched to the end, with a ticket long enough to be looked for in the log.
  const ticket = 'tk-7f3a9c1e5b2d4f60';
  double.script({
    path: '/rewardad/getrewardsticket',
    // The reply is made from the request itself: the signature is decrypted with the user's
    // appopenid and split at its commas, the first part being the nonce and the third `ms`. The
    // ticket is registered with that nonce, and the text "ticket,ms" goes back encrypted under the
    // same key. A fixed reply could not carry the values of this round.
    reply: (req) => {
      const [nonce = '', , ms] = aesDecrypt(req.form.signature ?? '', me.appopenid)?.split(',') ?? [];
      double.state.account.rewardTickets.set(ticket, { openid: me.openid, nonce });
      return ok(aesEncrypt(`${ticket},${ms}`, me.appopenid));
    },
  });
  setRewardAdForTest({ platform: 'android', play: async () => ({ value: 'finished' }) });
  await RewardAdPlayer.play();
  setRewardAdForTest(null);
  expect(double.requestsTo('/rewardad/getrewards')).toHaveLength(1);
  // The nonce is made inside the player, so it is recovered from the recorded request. If the
  // decryption failed it would be the empty text, and the pattern of 32 hexadecimal digits turns
  // that into a failure here.
  const signedTicketText = double.lastRequestTo('/rewardad/getrewardsticket')?.form.signature ?? '';
  const nonce = aesDecrypt(signedTicketText, me.appopenid)?.split(',')[0] ?? '';
  expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  setHttpClientForTest(null);
  setImageCodecForTest(null);
  setWebSocketOpenerForTest(null);

  const output = lines.join('\n');
  // The switch is on: the diagnostic lines are there, only without their secrets.
  for (const line of [
    'set code:',
    'set sessionid:',
    'relogin()...',
    'loadImage:',
    'Received Msg:',
    '**** 尝试调用Reward Ad Android ...',
    'Ad Client Result:',
  ]) {
    expect(output).toContain(line);
  }
  // Credentials are read by key name, and a key that a credential lacks becomes the empty text and
  // is filtered out, so it cannot reach the search below.
  const storageSecrets = [...double.state.credentials.values()].flatMap((c) => {
    const credential = c as unknown as Record<string, unknown>;
    return ['secretKey', 'sessionToken', 'secretId']
      .map((key) => String(credential[key] ?? ''))
      .filter(Boolean);
  });
  const signatures = double.requests
    .flatMap((r) => [r.form.signature, r.headers.authorization])
    .filter((s): s is string => typeof s === 'string' && s.length > 8);
  const secrets: [string, string][] = [
    ['the password', PASSWORD],
    ['the first session code', firstCode],
    ['the second session code', secondCode],
    ['the session id', sessionId],
    ['the conversation code', ccode],
    ['the appopenid', me.appopenid],
    ['the device id', DEVICE_ID],
    ['the reward nonce', nonce],
    ['the reward ticket', ticket],
    ['the ticket word', ServerConfig.rewardTicketWord],
    ...storageSecrets.map((s): [string, string] => ['a storage credential', s]),
    ...signatures.map((s): [string, string] => ['a signature', s]),
  ];
  expect(signatures.length).toBeGreaterThan(0);
  for (const [what, secret] of secrets) {
    // Every string includes the empty text, so an empty secret would be reported as leaked, and a
    // very short one could match by chance. The minimum of five characters fails such a value
    // under its own label.
    expect(secret.length, what).toBeGreaterThan(4);
    expect(
      output.includes(secret),
      `${what} in the console: ${lines.filter((l) => l.includes(secret)).join(' // ')}`,
    ).toBe(false);
  }
});
