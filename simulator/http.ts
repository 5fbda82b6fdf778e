// What the HTTP layer checks before a request reaches the world: the Host it was sent to, the
// size and pace of its body, its media type, and how fast failed logins may be retried.

import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

/** A body larger than this is refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** A body still arriving this long after its headers is refused with 408. */
export const BODY_TIME_LIMIT_MS = 10_000;

export type BodyOutcome =
  { ok: true; text: string } | { ok: false; status: 413 | 408; message: string };

export const TOO_LARGE_MESSAGE = 'El cuerpo de la solicitud es demasiado grande';
export const TOO_SLOW_MESSAGE = 'El cuerpo de la solicitud tardó demasiado en llegar';

/**
 * Reads a body within a size and a time limit. An over-long one is not kept: the rest is
 * read and dropped, so the client gets the refusal instead of a reset connection.
 */
export function readBody(
  req: IncomingMessage,
  maxBytes: number,
  timeLimitMs: number = BODY_TIME_LIMIT_MS,
): Promise<BodyOutcome> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    req.resume();
    return Promise.resolve({ ok: false, status: 413, message: TOO_LARGE_MESSAGE });
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (outcome: BodyOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    // The refusal closes the connection once it is sent (Connection: close).
    const timer = setTimeout(
      () => finish({ ok: false, status: 408, message: TOO_SLOW_MESSAGE }),
      timeLimitMs,
    );
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > maxBytes) {
        chunks.length = 0;
        finish({ ok: false, status: 413, message: TOO_LARGE_MESSAGE });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish({ ok: true, text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => finish({ ok: false, status: 408, message: TOO_SLOW_MESSAGE }));
  });
}

/** Whether a body comes as JSON: the client API takes nothing else (a form or a text is refused). */
export function isJsonBody(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

/** A Host header's name, without the port, in lower case; brackets kept on IPv6. */
export function hostName(host: string): string {
  const lower = host.trim().toLowerCase();
  if (lower.startsWith('[')) return lower.slice(0, lower.indexOf(']') + 1);
  return lower.replace(/:\d*$/, '');
}

/**
 * The names the simulator answers to: the loopback names, the listening host, the public
 * address's host and, when it listens on every interface, the machine's own addresses. A
 * page of another site reached through a name of its own (DNS rebinding) is none of them.
 */
export function ownHostNames(options: { host?: string; publicUrl?: string }): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  const host = options.host?.trim().toLowerCase();
  if (host && !WILDCARDS.has(host))
    names.add(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
  if (host && WILDCARDS.has(host)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const address of list ?? []) {
        names.add(
          address.family === 'IPv6' ? `[${address.address.toLowerCase()}]` : address.address,
        );
      }
    }
  }
  if (options.publicUrl) {
    try {
      names.add(new URL(options.publicUrl).hostname.toLowerCase());
    } catch {
      // not an address: no name to add
    }
  }
  return names;
}

// ---- failed logins ------------------------------------------------------------------------

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/** Failures forgiven before the waits begin, per identification number and per client. */
export const FREE_FAILURES = { cedula: 5, client: 20 };
/** The first wait; each further failure doubles it, up to the last. */
export const FIRST_WAIT_MS = 1000;
export const LONGEST_WAIT_MS = 5 * 60_000;
/** A key with no failure for this long starts afresh. */
export const FORGET_AFTER_MS = 15 * 60_000;
const MAX_KEYS = 10_000;

/**
 * Slows password guessing: after a few failures, each further one makes the next attempt
 * for that identification number, and from that client, wait twice as long.
 */
export class LoginThrottle {
  private failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** How long the attempt must still wait (0: it may be made). */
  waitMs(cedula: string, client: string): number {
    const now = this.now();
    let wait = 0;
    for (const key of this.keys(cedula, client)) {
      const entry = this.current(key, now);
      if (entry) wait = Math.max(wait, entry.lockedUntil - now);
    }
    return Math.max(0, wait);
  }

  failed(cedula: string, client: string): void {
    const now = this.now();
    for (const [key, free] of this.keysWithAllowance(cedula, client)) {
      const entry = this.current(key, now) ?? { count: 0, last: now, lockedUntil: 0 };
      entry.count += 1;
      entry.last = now;
      if (entry.count > free) {
        const doublings = Math.min(entry.count - free - 1, 20);
        entry.lockedUntil = now + Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
      }
      this.failures.delete(key);
      this.failures.set(key, entry);
    }
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  /** A right password clears that identification number's failures (not the client's). */
  succeeded(cedula: string): void {
    this.failures.delete(`cedula:${cedula}`);
  }

  clear(): void {
    this.failures.clear();
  }

  private keys(cedula: string, client: string): string[] {
    return [`cedula:${cedula}`, `client:${client}`];
  }

  private keysWithAllowance(cedula: string, client: string): [string, number][] {
    return [
      [`cedula:${cedula}`, FREE_FAILURES.cedula],
      [`client:${client}`, FREE_FAILURES.client],
    ];
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now - entry.last > FORGET_AFTER_MS) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}
