// The frame headers of the app's origin on answers of every kind of writer: one that writes
// nothing of its own, one with a policy of its own (set before, or handed to writeHead), and one
// whose policy names its frame ancestors already.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { withAppOriginHeaders } from './app_origin_headers';

const writers: Record<string, (res: ServerResponse) => void> = {
  '/plain': (res) => res.end('plain'),
  '/not-found': (res) => {
    res.statusCode = 404;
    res.end();
  },
  '/own-policy': (res) => {
    res.setHeader('Content-Security-Policy', "default-src 'self'");
    res.end();
  },
  '/policy-in-write-head': (res) => {
    res.writeHead(200, { 'Content-Security-Policy': 'img-src *', 'Content-Type': 'text/plain' });
    res.end();
  },
  '/own-ancestors': (res) => {
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    res.setHeader('x-frame-options', 'DENY');
    res.end();
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => withAppOriginHeaders(req, res, () => writers[req.url ?? '']?.(res)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('every answer of the app\'s origin is framed by the app alone', () => {
  test.each([
    ['/plain', ["frame-ancestors 'self'"], 'SAMEORIGIN'],
    ['/not-found', ["frame-ancestors 'self'"], 'SAMEORIGIN'],
    ['/own-policy', ["default-src 'self'", "frame-ancestors 'self'"], 'SAMEORIGIN'],
    ['/policy-in-write-head', ['img-src *', "frame-ancestors 'self'"], 'SAMEORIGIN'],
    ['/own-ancestors', ["frame-ancestors 'none'"], 'DENY'],
  ])('%s', async (path, policies, options) => {
    const res = await fetch(base + path);
    // fetch joins repeated headers with ", "
    expect(res.headers.get('content-security-policy')).toBe(policies.join(', '));
    expect(res.headers.get('x-frame-options')).toBe(options);
  });
});
