import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';

// With every diagnostic line switched on, nothing secret may reach the console. The switch is
// read when the modules load, so they are loaded afresh behind a mocked configuration.

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...parts: unknown[]) => void lines.push(parts.map(String).join(' ')),
  );
  vi.resetModules();
  vi.doMock('./ServerConfig', async (original) => ({
    ...(await original<typeof import('./ServerConfig')>()),
    debugLogEnabled: true,
  }));
});

afterEach(() => {
  vi.doUnmock('./ServerConfig');
  vi.restoreAllMocks();
});

it('the sign-in flows, the code request and the logout log no password, code, session id or signature', async () => {
  const { AccountService } = await import('./AccountService');
  const { AccountApi } = await import('./api/AccountApi');
  const { UserSettingsApi } = await import('./api/UserSettingsApi');
  const { AppHooks } = await import('./appHooks');
  const { DeviceInfo } = await import('./DeviceInfo');
  const { cachedSessionId, PrefStore } = await import('./PrefStore');
  const { Session } = await import('./session');
  const { makeSignature } = await import('./signatures');
  const { UserState } = await import('./userState');
  vi.spyOn(AppHooks, 'showMessage').mockResolvedValue(true);
  vi.spyOn(AppHooks, 'withLoading').mockImplementation((_text, action) => action());
  DeviceInfo.deviceId = 'a1b2c3d4e5f60718';
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';

  const challenge = await AccountService.fetchVerifySession();
  await AccountService.sendRegisterCode(challenge!, '13912345678');
  await AccountService.registerPhone('13912345678', 'Pa55word!', '246810', '');
  await AccountService.login('13912345678', 'Pa55word!');
  const sessionId = await cachedSessionId();
  const signature = makeSignature(await PrefStore.readAppOpenId(), 'nothing', DeviceInfo.deviceId, sessionId);
  const code = (await UserSettingsApi.requestSessionCode(signature))!.resultData as string;
  await AccountApi.logout(
    makeSignature(UserState.currentUser!.appopenid, 'nothing', DeviceInfo.deviceId, sessionId),
  );

  expect(Session.loggedIn).toBe(true);
  const output = lines.join('\n');
  for (const line of ['body:', 'response body', 'set code:', 'set sessionid:', '登录成功...', 'deviceid:']) {
    expect(output).toContain(line);
  }
  const secrets = [
    'Pa55word!',
    '246810',
    Session.sessionCode,
    code,
    sessionId,
    ...theDouble()
      .requests.map((r) => r.form.signature)
      .filter((s): s is string => s !== undefined),
  ];
  for (const secret of secrets) expect(output).not.toContain(secret);
  // The account host's reply bodies are never written, whatever their keys.
  expect(output).toContain('bytes from the account host');
  expect(output).not.toContain('resultCode');
  expect(output).not.toContain(UserState.currentUser!.appopenid);
  expect(output).not.toContain('2468');
});
