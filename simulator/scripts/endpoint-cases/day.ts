/*
 * Joins the step groups into one day and runs it against a server, turning each step into a
 * result. One context object is passed through the whole run: login stores the token, joining the
 * queue stores the turns, and later steps read them. The order of the groups is therefore part of
 * the logic.
 */
import { ACCOUNT_STEPS } from './account';
import { okData } from './checks';
import { CONTACT_STEPS } from './contacts';
import type { DayContext, Step } from './context';
import { CONTRACT } from './contract';
import { call } from './http';
import { LIST_STEPS } from './lists';
import { QUEUE_STEPS } from './queue';
import { TRIP_STEPS } from './trips';

/** The driver's day, in the order the app makes its calls. */
export const DAY: Step[] = [
  ...ACCOUNT_STEPS,
  ...QUEUE_STEPS,
  ...CONTACT_STEPS,
  ...LIST_STEPS,
  ...TRIP_STEPS,
  {
    key: 'turnoDesenturnar',
    // The general code joins the codes of the joined turns, so this one call names them together.
    body: (c) => ({ turno_codigo: c.general }),
    check: (r) => void okData(r, 'desenturnar'),
  },
  { key: 'logout', check: (r) => void okData(r, 'logout') },
];

/**
 * Outcome of one attempted step; error is set only when ok is false. Steps after a failure get no
 * entry.
 */
export interface StepResult {
  key: string;
  method: string;
  path: string;
  ok: boolean;
  error?: string;
}

/** Runs the day against a simulator; stops at the first failing step. */
export async function runDay(
  base: string,
  credentials: DayContext['credentials'],
): Promise<StepResult[]> {
  // Starts with empty values that the steps' checks and before hooks overwrite, so each run has
  // its own state.
  const c: DayContext = {
    base,
    credentials,
    token: '',
    turns: [],
    general: '',
    trip: null,
    tripCode: 0,
    scheduled: 0,
  };
  const results: StepResult[] = [];
  for (const step of DAY) {
    const spec = CONTRACT[step.key];
    // A key without a contract entry rejects the whole run and is not recorded as a failed step.
    if (!spec) throw new Error(`paso sin entrada en la tabla: ${step.key}`);
    let path = spec.path;
    // Placeholders are filled before the before hook runs, so params can use only what earlier
    // steps stored.
    for (const [k, v] of Object.entries(step.params?.(c) ?? {}))
      path = path.replace(`:${k}`, String(v));
    try {
      // The hook runs ahead of the body, which can then use the trip code that offer() has just
      // stored.
      await step.before?.(c);
      const r = await call(base, spec.method, path, {
        token: spec.public ? null : c.token,
        body: spec.method === 'GET' ? undefined : step.body?.(c),
      });
      await step.check(r, c);
      results.push({ key: step.key, method: spec.method, path, ok: true });
    } catch (e) {
      results.push({
        key: step.key,
        method: spec.method,
        path,
        ok: false,
        error: (e as Error).message,
      });
      break;
    }
  }
  return results;
}
