import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../service/app_config';
import { KeyValueStorage } from '../service/key_value_storage';
import { ServiceLocator } from '../service/service_locator';
import { KVLHost, developmentHosts, parseHostSettings, setHostSettings } from './api_host';

const env = {
  VITE_API_HOST: 'https://api.korvel.example/',
  VITE_ACT_BASE_URL: 'https://act.korvel.example',
  VITE_WEB_HOST: 'https://www.korvel.example',
  VITE_WEB_COOKIE_HOST: '.korvel.example',
  VITE_API_HOST_TEST: 'https://api.test-korvel.example',
  VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example',
  VITE_WEB_HOST_TEST: 'https://www.test-korvel.example',
  VITE_WEB_COOKIE_HOST_TEST: '.test-korvel.example',
};

beforeEach(async () => {
  await ServiceLocator.reset();
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  setHostSettings(parseHostSettings(env));
});

afterEach(() => setHostSettings(undefined));

describe('KVLHost', () => {
  it('answers the production values with test mode off and the test values with it on', () => {
    const all = () => [KVLHost.getApiHost(), KVLHost.getActBaseUrl(), KVLHost.getWebHost(), KVLHost.getWebCookieHost()];
    expect(all()).toEqual(['https://api.korvel.example', 'https://act.korvel.example', 'https://www.korvel.example', '.korvel.example']);
    AppConfig.to.setTestMode(true);
    expect(all()).toEqual(['https://api.test-korvel.example', 'https://act.test-korvel.example', 'https://www.test-korvel.example', '.test-korvel.example']);
  });

  it('gives well-formed URLs with a path that begins with "/"', () => {
    expect(new URL(KVLHost.getApiHost() + '/api/user/get_avatar/a.png').pathname).toBe('/api/user/get_avatar/a.png');
  });

  it('in development every root is the page origin', () => {
    const s = parseHostSettings({}, developmentHosts('http://127.0.0.1:5173'));
    expect(s.production).toEqual({ api: 'http://127.0.0.1:5173', act: 'http://127.0.0.1:5173', web: 'http://127.0.0.1:5173', cookie: '.127.0.0.1' });
    expect(s.test).toEqual(s.production);
  });

  it('in development the web and campaign pages are the stand-in server\'s origin: the same host, its own port', () => {
    const s = parseHostSettings({}, developmentHosts('http://127.0.0.1:5173', '8787'));
    expect(s.production).toEqual({ api: 'http://127.0.0.1:5173', act: 'http://127.0.0.1:8787', web: 'http://127.0.0.1:8787', cookie: '.127.0.0.1' });
  });

  it.each([
    [{ ...env, VITE_API_HOST: undefined }, undefined, 'missing build setting VITE_API_HOST'],
    [{ ...env, VITE_WEB_HOST_TEST: 'https://www.x.example/path' }, undefined, 'VITE_WEB_HOST_TEST must be'],
    [{ ...env, VITE_WEB_COOKIE_HOST: 'korvel.example' }, undefined, 'VITE_WEB_COOKIE_HOST must be'],
    [{ ...env, VITE_ACT_BASE_URL: 'ftp://x' }, undefined, 'VITE_ACT_BASE_URL must be'],
  ])('refuses settings that are missing or malformed (%#)', (e, fallback, message) => {
    expect(() => parseHostSettings(e, fallback)).toThrow(message);
  });
});
