// Writing answers, and the small helpers every part of the server shares.

import type { ServerResponse } from 'node:http';

import type { BodyOutcome } from '../http';

export function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  const text = JSON.stringify(payload);
  if (!res.getHeader('Content-Type'))
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(text) }).end(text);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  if (!res.getHeader('Content-Type')) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(text) }).end(text);
}

/** 413 or 408 for a body that was not taken; the connection closes (the rest is not read). */
export function refuseBody(res: ServerResponse, outcome: Exclude<BodyOutcome, { ok: true }>): void {
  res.setHeader('Connection', 'close');
  sendText(res, outcome.status, outcome.message);
}

/** The time of day that starts a log line. */
export function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
