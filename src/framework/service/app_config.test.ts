/*
 * Exercises AppConfig over the real KeyValueStorage, with the preferences kept in memory and the
 * platform facts and marker cipher replaced by fakes. Tests plant stored text, a platform or a
 * cipher before `start`, since the config takes them up from there on. `restart` then builds new
 * services over the same store, which separates what was persisted from what only lived in the old
 * instance. Platform source and cipher are global, so they are cleared after each test.
 */
import { ctr } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtHandler } from '../exception/uncaught';
import { Log } from '../utils/log';
import { setPlatformInfo, type DeviceInfo, type PackageInfo, type PlatformInfoSource } from '../utils/platform_info';
import { AppConfig, DEFAULT_WEB_USER_AGENT, loginMarker, type MarkerCipher } from './app_config';
import { KeyValueStorage } from './key_value_storage';
import { preferencesBackend, type MemoryPreferences } from './preferences_backend';
import { ServiceLocator } from './service_locator';

/**
 * The fixed 4 is the version digit of a random UUID, and 8, 9, a or b carries its variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Boots the two services the way start-up does, over the current preferences store. */
async function start(): Promise<AppConfig> {
  // The storage has to finish loading before the config is first asked for, because the config
  // reads its settings from it.
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  return AppConfig.to;
}

/** A new run: every write so far reaches the store, then fresh services read it. */
async function restart(): Promise<AppConfig> {
  await ServiceLocator.reset();
  return start();
}

/**
 * Gives the raw text below KeyValueStorage, so a test sees what really reached the store. The cast
 * holds only while the in-memory backend is in use.
 */
function stored(): Map<string, string> {
  return (preferencesBackend() as MemoryPreferences).values;
}

class FakePlatform implements PlatformInfoSource {
  reads = 0;
  failDevice = false;
  constructor(
    private readonly pkg: PackageInfo = { version: '3.3.0', buildNumber: '330' },
    private readonly device: DeviceInfo = { release: '13', model: 'Pixel 7' },
    private readonly locale = 'zh-Hans-CN',
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    // Only this method counts, so `reads` tells how many loads asked for package facts, including
    // one whose device read then fails.
    this.reads++;
    return this.pkg;
  }
  async deviceInfo(): Promise<DeviceInfo> {
    if (this.failDevice) throw new Error('no device info');
    return this.device;
  }
  async localeTag(): Promise<string> {
    return this.locale;
  }
}

/**
 * AES-128 in counter mode with PKCS#7 padding, stored as Base64 of IV ‖ ciphertext; the IV
 * is drawn once per instance, as the app's helper draws it once per run.
 */
class TestCipher implements MarkerCipher {
  inits = 0;
  private readonly iv = crypto.getRandomValues(new Uint8Array(16));
  constructor(private readonly key: Uint8Array) {}
  init(): void {
    this.inits++;
  }
  encrypt(plain: string): string {
    const bytes = new TextEncoder().encode(plain);
    // Padding is 1 to 16 bytes and never absent: a 4-byte marker gets twelve bytes of value 12,
    // and a 16-byte text gets a whole extra block. Decryption relies on this to know how much to
    // cut off.
    const pad = 16 - (bytes.length % 16);
    const padded = new Uint8Array(bytes.length + pad).fill(pad);
    padded.set(bytes);
    const ct = ctr(this.key, this.iv).encrypt(padded);
    return Buffer.concat([this.iv, ct]).toString('base64');
  }
  decrypt(stored: string): string {
    // Buffer.from skips characters outside the Base64 alphabet instead of throwing, so malformed
    // text has to be refused here.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(stored) || stored.length % 4 !== 0) throw new Error('not Base64');
    const all = new Uint8Array(Buffer.from(stored, 'base64'));
    // The shortest valid value is 32 bytes: 16 of IV and one padded block.
    if (all.length < 32 || all.length % 16 !== 0) throw new Error('bad length');
    const pt = ctr(this.key, all.subarray(0, 16)).decrypt(all.subarray(16));
    const pad = pt[pt.length - 1];
    // Counter mode turns any bytes into some plaintext without failing, so a changed ending shows
    // up only as padding that does not add up.
    if (pad < 1 || pad > 16 || pt.subarray(pt.length - pad).some((b) => b !== pad)) throw new Error('bad padding');
    return new TextDecoder().decode(pt.subarray(0, pt.length - pad));
  }
}

const KEY = new TextEncoder().encode('0123456789012345');

// The cipher is a static field and would outlive the service reset; restoring the mocks also
// removes the spies on Log.
afterEach(async () => {
  await ServiceLocator.reset();
  setPlatformInfo(undefined);
  AppConfig.markerCipher = undefined;
  vi.restoreAllMocks();
});

describe('AppConfig settings', () => {
  it('starts from the defaults on a fresh install', async () => {
    setPlatformInfo(new FakePlatform());
    const config = await start();
    expect({
      firstOpenTime: config.firstOpenTime,
      agreePrivateLicenceTime: config.agreePrivateLicenceTime,
      glucoseGuideShown: config.glucoseGuideShown,
      beginnerGuideRead: config.beginnerGuideRead,
      testMode: config.testMode,
      webUserAgent: config.webUserAgent,
      lastLastLoginUserId: config.lastLastLoginUserId,
      userAgent: config.userAgent,
      userAgentTag: config.userAgentTag,
    }).toEqual({
      firstOpenTime: 0,
      agreePrivateLicenceTime: 0,
      glucoseGuideShown: false,
      beginnerGuideRead: false,
      testMode: false,
      webUserAgent: DEFAULT_WEB_USER_AGENT,
      lastLastLoginUserId: '',
      userAgent: '',
      userAgentTag: '',
    });
    // The two spaces before "ArkWeb" are part of the expected text, so collapsing them fails here.
    expect(DEFAULT_WEB_USER_AGENT).toContain('Safari/537.36  ArkWeb/4.1.6.1 Mobile');
  });

  it('reads every key once at start', async () => {
    // Numbers and flags are planted as plain text before the services exist, so the typed values
    // below also prove the parsing.
    const store = preferencesBackend();
    await store.set('app_first_open', '1700000000');
    await store.set('app_glucose_guide_shown', 'true');
    await store.set('app_beginner_guide_read', 'true');
    await store.set('app_test_mode', 'true');
    await store.set('os_web_user_agent_key', 'MyAgent/1.0');
    await store.set('last_login_user_id', '13800000000');
    const config = await start();
    expect([config.firstOpenTime, config.glucoseGuideShown, config.beginnerGuideRead, config.testMode, config.webUserAgent, config.lastLastLoginUserId])
      .toEqual([1_700_000_000, true, true, true, 'MyAgent/1.0', '13800000000']);
  });

  it('writes every setter through, so a restart reads the new values', async () => {
    setPlatformInfo(new FakePlatform());
    const config = await start();
    config.firstOpenTime = 1_715_000_000;
    config.agreePrivateLicenceTime = 1_715_000_100;
    config.glucoseGuideShown = false; // the guide flags can only be set
    config.beginnerGuideRead = true;
    config.setTestMode(true);
    config.lastLastLoginUserId = 'alice';
    expect([config.firstOpenTime, config.agreePrivateLicenceTime, config.glucoseGuideShown, config.testMode]).toEqual([1_715_000_000, 1_715_000_100, true, true]);

    const again = await restart();
    expect([again.firstOpenTime, again.agreePrivateLicenceTime, again.glucoseGuideShown, again.beginnerGuideRead, again.testMode, again.lastLastLoginUserId])
      .toEqual([1_715_000_000, 1_715_000_100, true, true, true, 'alice']);
    // The raw text confirms that assigning false to a guide flag still stored true. Test mode
    // differs: it can be switched off again, and that survives a restart too.
    expect(stored().get('app_glucose_guide_shown')).toBe('true');
    again.setTestMode(false);
    expect((await restart()).testMode).toBe(false);
  });

  it('keeps a daily image only when there is one', async () => {
    const config = await start();
    config.setDailyImage('');
    // The restart pushes pending writes to the store first; without it the key could be missing
    // merely because its write had not arrived yet.
    await restart();
    expect(stored().has('daily_image')).toBe(false);
    // The restart replaced the services, so the current config is fetched again instead of using
    // the old `config`.
    AppConfig.to.setDailyImage('https://img.example/1.png');
    expect(KeyValueStorage.to.getString('daily_image')).toBe('https://img.example/1.png');
  });
});

describe('AppConfig client id', () => {
  it('creates a v4 id once and answers it across reads and restarts', async () => {
    const config = await start();
    const id = config.clientId;
    expect(id).toMatch(UUID_V4);
    expect(config.clientId).toBe(id);
    expect(KeyValueStorage.to.getString('app_client_id')).toBe(id);
    const again = await restart();
    expect(stored().get('app_client_id')).toBe(id);
    expect(again.clientId).toBe(id);
  });

  it('makes a v4 id without randomUUID too', async () => {
    // An own property set to undefined hides the inherited function, which forces the id to be
    // made another way. It must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(globalThis.crypto.randomUUID).toBeUndefined();
      expect((await start()).clientId).toMatch(UUID_V4);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof globalThis.crypto.randomUUID).toBe('function');
  });
});

describe('AppConfig version and user agents', () => {
  it('reads no package facts before the privacy agreement, and fills the texts after it', async () => {
    const platform = new FakePlatform();
    setPlatformInfo(platform);
    const config = await start();
    expect(config.appVersion).toBe('');
    // Reading the version can itself start a load, so pending promise callbacks get a turn before
    // the count is checked.
    await Promise.resolve();
    expect(platform.reads).toBe(0);

    config.agreePrivateLicenceTime = 1_715_000_000;
    // Setting the agreement time does not wait for the load, so the text is polled until it
    // appears.
    await vi.waitFor(() => expect(config.appVersion).not.toBe(''));
    expect(config.appVersion).toBe('Android_3.3.0_330');
    expect(config.userAgentTag).toBe('com.korvel/3.3.0_330');
    // The locale tag "zh-Hans-CN" loses its script part and becomes "zh_CN".
    expect(config.userAgent).toBe('com.korvel/3.3.0_330/Android/13/Pixel 7/lang=zh_CN');
  });

  it('loads them at start once privacy was agreed', async () => {
    await preferencesBackend().set('app_agree_private_licence', '1715000000');
    const platform = new FakePlatform({ version: '3.4.1', buildNumber: '341' }, { release: '14', model: 'HMA-AL00' }, 'en');
    setPlatformInfo(platform);
    const config = await start();
    await config.loadPackage();
    // The load begun at start and this explicit call together read the package facts once.
    expect(platform.reads).toBe(1);
    // The tag "en" ends as "zh_cn", in lower case, unlike the "zh_CN" made from a Chinese tag.
    expect(config.userAgent).toBe('com.korvel/3.4.1_341/Android/14/HMA-AL00/lang=zh_cn');
  });

  it('leaves the texts as they were when the device facts cannot be read', async () => {
    const platform = new FakePlatform();
    setPlatformInfo(platform);
    const config = await start();
    await config.loadPackage();
    // Package facts stay readable here and only the device read fails. If 9.9.9 showed up
    // afterwards, a half-finished load would have been applied.
    const broken = new FakePlatform({ version: '9.9.9', buildNumber: '999' });
    broken.failDevice = true;
    setPlatformInfo(broken);
    await expect(config.loadPackage()).rejects.toThrow('no device info');
    expect(config.appVersion).toBe('Android_3.3.0_330');
    expect(config.userAgentTag).toBe('com.korvel/3.3.0_330');
  });

  it('reports a failed start-up load as uncaught, and a later version read loads again', async () => {
    const uncaught: unknown[] = [];
    // The handler is global, so the previous one is kept and put back even when an expectation
    // fails.
    const previous = setUncaughtHandler((e) => uncaught.push(e));
    try {
      await preferencesBackend().set('app_agree_private_licence', '1715000000');
      const broken = new FakePlatform();
      broken.failDevice = true;
      setPlatformInfo(broken);
      const config = await start();
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      expect(config.appVersion).toBe('');

      const platform = new FakePlatform();
      setPlatformInfo(platform);
      expect(config.appVersion).toBe(''); // the first read only starts the load
      await vi.waitFor(() => expect(config.appVersion).toBe('Android_3.3.0_330'));
      // The version was read at least twice by now, yet a single load served those reads.
      expect(platform.reads).toBe(1);
    } finally {
      setUncaughtHandler(previous);
    }
  });

  // No fake is installed, so the default source answers. Only the shape is checked, because the
  // values depend on the build and the environment.
  it('answers the build configuration in a browser', async () => {
    await preferencesBackend().set('app_agree_private_licence', '1715000000');
    const config = await start();
    await config.loadPackage();
    expect(config.appVersion).toMatch(/^Android_\d+\.\d+\.\d+_\S+$/);
    expect(config.userAgent).toMatch(/^com\.korvel\/\d+\.\d+\.\d+_\S+\/Android\/.+\/.+\/lang=\S+$/);
  });
});

describe('AppConfig last-login marker', () => {
  it('answers "" for a name that never logged in', async () => {
    AppConfig.markerCipher = new TestCipher(KEY);
    const config = await start();
    expect(config.getLastUserMobile('nobody')).toBe('');
  });

  it('round-trips the marker across a restart with a new IV', async () => {
    const first = new TestCipher(KEY);
    AppConfig.markerCipher = first;
    const config = await start();
    expect(first.inits).toBe(1);
    config.saveLastUserMobile('13800000000');
    const text = KeyValueStorage.to.getString('last_login_user_mobile_13800000000');
    // 32 bytes, the IV plus one padded block, give 44 Base64 characters, the last of them "=".
    expect(text).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(text).not.toContain(loginMarker());
    expect(config.getLastUserMobile('13800000000')).toBe(loginMarker());

    // The new instance draws another IV but shares the key. Reading still works because the IV
    // used for encryption is stored in front of the ciphertext.
    AppConfig.markerCipher = new TestCipher(KEY);
    const again = await restart();
    expect(again.getLastUserMobile('13800000000')).toBe(loginMarker());
    expect(again.getLastUserMobile('13900000000')).toBe('');
  });

  it('reads a damaged marker as "" and logs the failure', async () => {
    AppConfig.markerCipher = new TestCipher(KEY);
    const config = await start();
    config.saveLastUserMobile('bob');
    const good = KeyValueStorage.to.getString('last_login_user_mobile_bob');
    const bytes = Buffer.from(good, 'base64');
    // In counter mode a flipped ciphertext bit flips the same plaintext bit, so the final padding
    // byte 12 becomes 243, above the limit of 16.
    bytes[bytes.length - 1] ^= 0xff;
    const error = vi.spyOn(Log, 'e');
    // Each value fails at a different check: the first is not Base64, the second decodes to only
    // 15 bytes, the third has broken padding.
    for (const bad of ['not base64!', good.slice(0, 20), bytes.toString('base64')]) {
      await KeyValueStorage.to.setString('last_login_user_mobile_bob', bad);
      expect(config.getLastUserMobile('bob')).toBe('');
    }
    expect(error).toHaveBeenCalledTimes(3);
    expect(error.mock.calls.every(([m]) => String(m).startsWith('getLastUserMobile error: '))).toBe(true);
  });

  it('without a cipher logs the save failure, stores nothing and reads ""', async () => {
    const error = vi.spyOn(Log, 'e');
    const config = await start();
    config.saveLastUserMobile('carol');
    expect(error).toHaveBeenCalledWith('saveLastUserMobile error: Error: no marker cipher');
    expect(KeyValueStorage.to.getString('last_login_user_mobile_carol')).toBe('');
    // An entry is planted so that the empty answer comes from the lacking cipher and not from an
    // absent key.
    await KeyValueStorage.to.setString('last_login_user_mobile_carol', 'AAAA');
    expect(config.getLastUserMobile('carol')).toBe('');
  });

  it('is four ASCII digits', () => {
    expect(loginMarker()).toMatch(/^[0-9]{4}$/);
  });
});
