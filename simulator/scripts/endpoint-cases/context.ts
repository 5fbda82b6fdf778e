import type { Rec } from './checks';
import type { CONTRACT } from './contract';
import { admin, type Reply } from './http';

export interface DayContext {
  base: string;
  credentials: { conductor_identificacion: string; conductor_password: string };
  token: string;
  turns: Rec[];
  general: string;
  trip: Rec | null;
  tripCode: number;
  scheduled: number;
}

export interface Step {
  key: keyof typeof CONTRACT | string;
  /** placeholders filled from the context */
  params?: (c: DayContext) => Record<string, string | number>;
  body?: (c: DayContext) => unknown;
  /** before the call: what the dispatcher does through the admin API */
  before?: (c: DayContext) => Promise<void>;
  check: (r: Reply, c: DayContext) => void | Promise<void>;
}

export const turnFor = (c: DayContext, empresa = '649') =>
  c.turns.find((t) => String(t.empresa_codigo) === empresa)!;

/** Offers a request to the demo driver through the operator and keeps its code. */
export async function offer(c: DayContext, extra: Rec = {}): Promise<void> {
  const r = await admin(c.base, '/admin/operador/solicitud', {
    conductor: c.credentials.conductor_identificacion,
    origen: 'Parque de la 93',
    destino: 'Unicentro',
    posicion: 0,
    ...extra,
  });
  c.tripCode = r.cliser_codigo as number;
}
