import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../service/app_config';

/** The four server roots of one variant (test or production). */
export interface HostSet {
  /** REST API: scheme and host, no trailing "/" */
  readonly api: string;
  /** campaign (activity) web pages */
  readonly act: string;
  /** the maker's web site */
  readonly web: string;
  /** cookie domain of the in-app web view, with a leading "." */
  readonly cookie: string;
}

export interface HostSettings {
  readonly production: HostSet;
  readonly test: HostSet;
}

type Env = Record<string, string | boolean | undefined>;

/** The build settings, production name first; the test variant adds "_TEST". */
const SETTINGS = {
  api: 'VITE_API_HOST',
  act: 'VITE_ACT_BASE_URL',
  web: 'VITE_WEB_HOST',
  cookie: 'VITE_WEB_COOKIE_HOST',
} as const;

function buildEnv(): Env {
  // Written out literally so that Vite replaces it at build time; undefined in plain Node.
  const env = import.meta.env as Env | undefined;
  return env ?? {};
}

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function baseUrl(name: string, value: string): string {
  const v = value.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${name} must be an absolute URL`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must be "https://" and a host name, without a path`);
  }
  return v;
}

function cookieDomain(name: string, value: string): string {
  if (!/^\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(value)) throw new Error(`${name} must be a domain name with a leading "."`);
  return value;
}

/** The stand-in server's port, which the build knows in development (vite.config.ts). */
declare const __KORVEL_STAND_IN_PORT__: string | undefined;

function standInPort(): string | undefined {
  const port = typeof __KORVEL_STAND_IN_PORT__ === 'string' ? __KORVEL_STAND_IN_PORT__ : undefined;
  return port !== undefined && /^\d{1,5}$/.test(port) ? port : undefined;
}

/**
 * The development roots: the REST API is the page's own origin, whose server (Vite's dev server
 * or preview) forwards the server paths to the stand-in server. The web and campaign pages are
 * the stand-in server's own origin (the page's host, the server's port), never the app's own:
 * a page shown in the app's web view must not share the app's origin. The cookie domain is the
 * page's host, whose cookies reach every port of it.
 */
export function developmentHosts(origin: string, webPort?: string): HostSet {
  const u = new URL(origin);
  const web = webPort === undefined ? origin : `${u.protocol}//${u.hostname}:${webPort}`;
  return { api: origin, act: web, web, cookie: `.${u.hostname}` };
}

function readSet(env: Env, suffix: string, fallback: HostSet | undefined): HostSet {
  const read = (key: keyof typeof SETTINGS): string => {
    const name = SETTINGS[key] + suffix;
    const v = text(env, name);
    if (v === undefined) {
      if (fallback) return fallback[key];
      throw new Error(`missing build setting ${name}`);
    }
    return key === 'cookie' ? cookieDomain(name, v) : baseUrl(name, v);
  };
  return { api: read('api'), act: read('act'), web: read('web'), cookie: read('cookie') };
}

/**
 * The eight host values from the build settings (VITE_API_HOST, VITE_ACT_BASE_URL,
 * VITE_WEB_HOST, VITE_WEB_COOKIE_HOST and the same names with "_TEST"). A setting that is not
 * given takes the value of `fallback` (the development roots in a browser); without a fallback
 * (on the device, in Node) a missing setting is an error that names it.
 */
export function parseHostSettings(env: Env, fallback?: HostSet): HostSettings {
  return { production: readSet(env, '', fallback), test: readSet(env, '_TEST', fallback) };
}

function pageOrigin(): string | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!loc?.origin || (loc.protocol !== 'http:' && loc.protocol !== 'https:')) return undefined;
  return loc.origin;
}

let settings: HostSettings | undefined;

/** Puts host settings in place (tests); undefined reads the build settings again. */
export function setHostSettings(next: HostSettings | undefined): void {
  settings = next;
}

function hostSettings(): HostSettings {
  if (!settings) {
    const origin = pageOrigin();
    settings = parseHostSettings(buildEnv(), origin === undefined ? undefined : developmentHosts(origin, standInPort()));
  }
  return settings;
}

/**
 * The maker's four server roots. Each getter reads the test mode at every call and answers the
 * test value while it is on, else the production value.
 */
export class KVLHost {
  private static current(): HostSet {
    const s = hostSettings();
    return AppConfig.to.testMode ? s.test : s.production;
  }

  /** Base URL of the REST API. */
  static getApiHost(): string {
    return KVLHost.current().api;
  }

  /** Base URL of the campaign web pages. */
  static getActBaseUrl(): string {
    return KVLHost.current().act;
  }

  /** Base URL of the maker's web site. */
  static getWebHost(): string {
    return KVLHost.current().web;
  }

  /** Base URL of the maker's production web site, whatever the test mode (fixed addresses such as the terms). */
  static getProductionWebHost(): string {
    return hostSettings().production.web;
  }

  /** Cookie domain of the in-app web view (all subdomains). */
  static getWebCookieHost(): string {
    return KVLHost.current().cookie;
  }
}
