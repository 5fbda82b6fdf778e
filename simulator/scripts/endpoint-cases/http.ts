/**
 * Sends the requests of the endpoint checks: call plays the app and admin plays the dispatcher.
 * They treat failure differently. call returns a Reply whatever the HTTP status, leaving the
 * verdict to the checks, while admin throws on an unsuccessful status.
 */
export interface Reply {
  status: number;
  text: string;
  json: unknown;
}

/** One request as the app sends it: JSON content type always, the raw token, no body on GET. */
export async function call(
  base: string,
  method: string,
  path: string,
  opts: { token?: string | null; body?: unknown; raw?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A null or empty token sends no Authorization header.
  if (opts.token) headers.Authorization = opts.token;
  // raw goes out exactly as given and takes precedence over body.
  const body =
    opts.raw !== undefined
      ? opts.raw
      : opts.body === undefined
        ? undefined
        : JSON.stringify(opts.body);
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Text that is not JSON becomes null, which hasFields and listOf then report as a failed
    // check.
    json = null;
  }
  return { status: res.status, text, json };
}

export async function admin(
  base: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${String(json.error)}`);
  return json;
}
