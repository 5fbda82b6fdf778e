// The operator's side of the platform: what the console and the admin API make
// happen. Each layer of the class adds one concern: base.ts (delivery and lookups),
// requests.ts, tripSteps.ts, messages.ts, vehicle.ts. Each action changes the world and
// sends the push message a phone would get.

import { asTexts, envelopePush } from '../push';
import type { Relay } from '../relay';
import { sameCode } from '../validate';
import type { DriverState, Trip, Turn, World } from '../world';

export class OperatorError extends Error {}

/** Delivery to the driver's phones, and the records an action names. */
export class DispatcherBase {
  constructor(
    protected world: () => World,
    protected relay: Relay,
  ) {}

  /** Sends a data message to the driver's phones in the envelope the operator chose. */
  push(conductor: number, params: Record<string, unknown>): number {
    const data = envelopePush(asTexts(params), this.world().settings.envelope);
    return this.relay.deliver(this.relay.targets({ conductor }), { kind: 'push', data });
  }

  protected driver(ref: unknown): DriverState {
    const d = this.world().findDriver(ref);
    if (!d) throw new OperatorError(`No existe el conductor ${String(ref)}`);
    return d;
  }

  protected trip(code: unknown): Trip {
    const t = this.world().findTrip(code);
    if (!t) throw new OperatorError(`No existe el servicio ${String(code)}`);
    return t;
  }

  protected assignedTrip(code: unknown, states: Trip['state'][]): Trip & { conductor: number } {
    const t = this.trip(code);
    if (t.conductor === null)
      throw new OperatorError(`El servicio ${t.cliser_codigo} no tiene conductor`);
    if (!states.includes(t.state))
      throw new OperatorError(`El servicio ${t.cliser_codigo} está en estado ${t.state}`);
    return t as Trip & { conductor: number };
  }

  protected turnInCompany(conductor: number, empresa: string): Turn | undefined {
    return this.world()
      .activeTurns(conductor)
      .find((t) => sameCode(t.empresa_codigo, empresa));
  }
}
