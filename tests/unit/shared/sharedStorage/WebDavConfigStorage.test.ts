/*
 * Exercises an account store that splits its data: user name and address go as JSON into a
 * preference, the password into the credential store. The tests first open a fresh in-memory
 * platform through start, since the static preferences must be initialised before an account is
 * read or written. They then call the read or write method and look straight into the fake's
 * preference map, secrets and log. Recurring checks are that the password stays out of preferences
 * once moved, and out of the log even when a store fails.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { WEBDAV_PASSWORD_KEY, WebDavConfigStorage } from '@/shared/sharedStorage/CloudDisk/WebDavConfigStorage';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so writes that
 * were started but not awaited have landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const PASSWORD = 'pa55-w0rd';

/**
 * Passing undefined leaves the preference key absent, while a string is put in with the `s:`
 * prefix that the fake uses for text entries. The platform is installed before init because init
 * opens the preferences of the installed one. Clearing the static prefs first keeps an earlier
 * test's store from carrying over.
 */
async function start(storedAccount?: string, secrets: Record<string, string> = {}): Promise<FakePlatform> {
  const fake = createFakePlatform({ storedPreferences: storedAccount === undefined ? {} : { wedDavConfig: `s:${storedAccount}` } });
  for (const [key, value] of Object.entries(secrets)) fake.credentials.secrets.set(key, value);
  installPlatform(fake);
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  return fake;
}

const loggedText = (fake: FakePlatform) => fake.logger.entries.map((entry) => entry.text).join('\n');

describe('WebDavConfigStorage.getWebDavConfig', () => {
  it('joins the stored address and user name with the password from the credential store', async () => {
    const fake = await start('{"userName":"alice","webSite":"https://dav.example.com"}', { [WEBDAV_PASSWORD_KEY]: PASSWORD });
    const account = await WebDavConfigStorage.getWebDavConfig();
    expect({ ...account }).toEqual({ userName: 'alice', password: PASSWORD, webSite: 'https://dav.example.com' });
    // Reading an account that is already split must leave its preference entry byte for byte as it
    // was.
    expect(fake.preferences.memory.stored.get('wedDavConfig')).toBe('s:{"userName":"alice","webSite":"https://dav.example.com"}');
  });

  it('reads an account stored with its password inside, then keeps the password only in the credential store', async () => {
    const fake = await start(`{"userName":"alice","password":"${PASSWORD}","webSite":"https://dav.example.com"}`);
    const account = await WebDavConfigStorage.getWebDavConfig();
    expect({ ...account }).toEqual({ userName: 'alice', password: PASSWORD, webSite: 'https://dav.example.com' });
    // The stores are inspected only after a flush, so the test does not demand that the read
    // itself waits for the move.
    await flush();
    expect(fake.credentials.secrets.get(WEBDAV_PASSWORD_KEY)).toBe(PASSWORD);
    expect(fake.preferences.memory.stored.get('wedDavConfig')).toBe('s:{"userName":"alice","webSite":"https://dav.example.com"}');
    expect(loggedText(fake)).not.toContain(PASSWORD);
  });

  it('leaves an account with its password inside as it is when the credential store fails, and still reads it', async () => {
    const stored = `{"userName":"alice","password":"${PASSWORD}","webSite":"https://dav.example.com"}`;
    const fake = await start(stored);
    // Set after start, so the account entry is already loaded when the credential store begins to
    // fail.
    fake.credentials.failWith = new Error('keystore locked');
    const account = await WebDavConfigStorage.getWebDavConfig();
    expect(account?.password).toBe(PASSWORD);
    await flush();
    // The old entry holds the only copy of the password here. Stripping it before the credential
    // store has accepted the password would lose it for good.
    expect(fake.preferences.memory.stored.get('wedDavConfig')).toBe(`s:${stored}`);
    // The user name and the host must stay out of the log too, not just the password.
    expect(loggedText(fake)).not.toMatch(/alice|pa55|dav\.example/);
  });

  it('reads an account without a password when the credential store cannot be read', async () => {
    const fake = await start('{"userName":"alice","webSite":"https://dav.example.com"}');
    fake.credentials.failWith = new Error('keystore locked');
    const account = await WebDavConfigStorage.getWebDavConfig();
    expect({ ...account }).toEqual({ userName: 'alice', password: undefined, webSite: 'https://dav.example.com' });
  });

  it('takes null members as empty and a null password as no password inside', async () => {
    // The null password does not hide the kept one: the result takes its password from the
    // credential store, and the null user name comes out as undefined.
    await start('{"userName":null,"password":null,"webSite":"https://dav.example.com"}', { [WEBDAV_PASSWORD_KEY]: PASSWORD });
    const account = await WebDavConfigStorage.getWebDavConfig();
    expect({ ...account }).toEqual({ userName: undefined, password: PASSWORD, webSite: 'https://dav.example.com' });
  });

  // A password is present in the credential store in each of these cases, so a password alone
  // never makes an account. `null` and the list are valid JSON but not usable objects, and the
  // last text makes the parser fail; none of them may reject.
  it.each([
    ['nothing stored', undefined],
    ['a JSON null', 'null'],
    ['a list', '["alice"]'],
    ['a user name that is not a text', '{"userName":7,"webSite":"https://dav.example.com"}'],
    ['text that is not JSON', '{"userName":'],
  ])('gives nothing for %s', async (_name, stored) => {
    await start(stored, { [WEBDAV_PASSWORD_KEY]: PASSWORD });
    await expect(WebDavConfigStorage.getWebDavConfig()).resolves.toBeUndefined();
  });
});

describe('WebDavConfigStorage.setWebDavConfig', () => {
  it('keeps the password in the credential store only, and the account reads back whole', async () => {
    const fake = await start();
    // The spaces around the name and the slash at the end of the address are deliberate: both must
    // read back untrimmed. The call is not awaited, hence the flush before the stores are checked.
    WebDavConfigStorage.setWebDavConfig(new WebDavModel({ userName: ' bob ', password: PASSWORD, webSite: 'http://nas.local:8080/dav/' }));
    await flush();
    expect(fake.credentials.secrets.get(WEBDAV_PASSWORD_KEY)).toBe(PASSWORD);
    const stored = fake.preferences.memory.stored.get('wedDavConfig');
    expect(stored).toBe('s:{"userName":" bob ","webSite":"http://nas.local:8080/dav/"}');
    // Searches every preference entry, so a password written under some other key would be caught
    // as well.
    expect([...fake.preferences.memory.stored.values()].join('\n')).not.toContain(PASSWORD);
    expect(loggedText(fake)).not.toContain(PASSWORD);
    const account = await WebDavConfigStorage.getWebDavConfig();
    expect({ ...account }).toEqual({ userName: ' bob ', password: PASSWORD, webSite: 'http://nas.local:8080/dav/' });
  });

  it('removes a kept password when the account has none', async () => {
    const fake = await start(undefined, { [WEBDAV_PASSWORD_KEY]: PASSWORD });
    WebDavConfigStorage.setWebDavConfig(new WebDavModel({ userName: 'bob', webSite: 'https://dav.example.com' }));
    await flush();
    // A password left behind would be joined to bob's account by the next read.
    expect(fake.credentials.secrets.has(WEBDAV_PASSWORD_KEY)).toBe(false);
  });

  it('writes neither store nor log line with the password when the credential store fails', async () => {
    const fake = await start();
    // The error message itself carries the password, so logging the caught error's text would leak
    // it.
    fake.credentials.failWith = new Error(`keystore locked for ${PASSWORD}`);
    WebDavConfigStorage.setWebDavConfig(new WebDavModel({ userName: 'bob', password: PASSWORD, webSite: 'https://dav.example.com' }));
    await flush();
    // No half account is left: when the password cannot be kept, the name and address are not
    // stored either.
    expect(fake.preferences.memory.stored.has('wedDavConfig')).toBe(false);
    expect(loggedText(fake)).toContain('The WebDAV account could not be stored.');
    expect(loggedText(fake)).not.toContain(PASSWORD);
  });
});
