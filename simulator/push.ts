// Push data messages as a phone receives them: a flat record of texts, either
// direct ({type, ...params}) or wrapped as a JSON text under `default`.

export type PushEnvelope = 'direct' | 'default';

/** Data messages carry texts only: numbers become their decimal text, nothing becomes "". */
export function asTexts(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) out[k] = '';
    else if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    else out[k] = JSON.stringify(v);
  }
  return out;
}

/** The data of the message; `params` already holds `type`. */
export function envelopePush(
  params: Record<string, unknown>,
  envelope: PushEnvelope,
): Record<string, unknown> {
  if (envelope === 'direct') return params;
  return { default: JSON.stringify({ notification: { params } }) };
}
