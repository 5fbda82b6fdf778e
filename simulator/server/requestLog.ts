// The request log of the admin API: every request of the contract, newest kept, bounded in
// entries and in bytes, with no password in it.

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** the parsed JSON body; the raw text when it was not JSON; null when there was none */
  body: unknown;
  /** a body too large to keep: its size in bytes (`body` is then the start of its text) */
  bodyBytes?: number;
  /** whether the request carried a session token, and what it was worth (the value is never kept) */
  auth: 'none' | 'valid' | 'ended' | 'unknown';
  status?: number;
  code?: number | null;
}

const MAX_LOGGED = 5000;
/** The request log keeps bodies up to this size whole, and all its entries within the total. */
export const MAX_LOGGED_BODY_BYTES = 16 * 1024;
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
/** What the log keeps of a body too large to keep whole. */
const LOGGED_BODY_START = 1024;

/** A request's body as it arrived: its text, and what parsing it as JSON gave. */
export interface ReceivedBody {
  raw: string;
  parsed: unknown;
  parseError: boolean;
}

export class RequestLog {
  private list: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  private seq = 1;

  /** Oldest first. */
  get entries(): LoggedRequest[] {
    return this.list;
  }

  /** Starts over with these entries, within the same bounds; numbering goes on. */
  replace(list: LoggedRequest[]): void {
    this.list = [];
    this.sizes = [];
    this.bytes = 0;
    for (const entry of list) this.add(entry);
  }

  add(entry: LoggedRequest): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.list.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.list.length > MAX_LOGGED || (this.bytes > MAX_LOG_BYTES && this.list.length > 1)) {
      this.list.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }

  /** A request just received, numbered and kept; its status and code are filled in later. */
  record(
    method: string,
    path: string,
    { raw, parsed, parseError }: ReceivedBody,
    auth: LoggedRequest['auth'],
  ): LoggedRequest {
    const rawBytes = Buffer.byteLength(raw);
    const entry: LoggedRequest = {
      seq: this.seq++,
      time: new Date().toISOString(),
      method,
      path,
      body:
        rawBytes > MAX_LOGGED_BODY_BYTES
          ? redactedText(raw).slice(0, LOGGED_BODY_START)
          : parseError
            ? raw
            : parsed === undefined
              ? null
              : redact(parsed),
      auth,
      ...(rawBytes > MAX_LOGGED_BODY_BYTES ? { bodyBytes: rawBytes } : {}),
    };
    this.add(entry);
    return entry;
  }
}

/** Never writes the secrets of a body (password fields) into the request record. */
function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if ('conductor_password' in out) out.conductor_password = '***';
  return out;
}

/** The start of a body kept as text, without the value of a password field. */
function redactedText(raw: string): string {
  return raw.replace(/("conductor_password"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"');
}
