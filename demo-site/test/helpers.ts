// Starts a demo site on a free port with a data folder of its own, for one test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type DemoSite, type DemoSiteOptions, startDemoSite, SWITCH_HEADER } from '../src/server';

export interface TestSite extends DemoSite {
  dataDir: string;
  /** Closes the site and removes its data folder. */
  stop(): Promise<void>;
}

export async function startTestSite(options: DemoSiteOptions = {}): Promise<TestSite> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kettlebook-demo-test-'));
  const site = await startDemoSite({ port: 0, quiet: true, ...options, dataDir });
  return Object.assign(site, {
    dataDir,
    async stop() {
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

const isSwitch = (url: string) => new URL(url).pathname.startsWith('/__demo/');

/** Fetches and reads the body; `json` is undefined when the body is not JSON. A request to the
 * switches carries their header. */
export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  const headers = new Headers(init.headers);
  if (isSwitch(url)) headers.set(SWITCH_HEADER, '1');
  const response = await fetch(url, { ...init, headers });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export type Json = Record<string, any>;

export const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

export const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came, still compressed when the answer is. */
  body: Buffer;
}

/** A plain HTTP request: only the headers given go out, and nothing decodes the answer. */
export function rawRequest(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The body as its Content-Encoding says to read it. */
export function decodedBody(answer: RawAnswer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  if (coding !== undefined) throw new Error(`unexpected coding ${coding}`);
  return answer.body;
}

/** Waits until the check holds, looking every few milliseconds; fails after `ms`, far beyond what it needs. */
export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
