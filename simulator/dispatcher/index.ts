import { DispatcherVehicle } from './vehicle';

export { OperatorError } from './base';

export class Dispatcher extends DispatcherVehicle {
  /** Ends every route being played and every pending bid answer. */
  stopAll(): void {
    for (const pb of this.playbacks.values()) clearInterval(pb.timer);
    this.playbacks.clear();
    for (const t of this.bidTimers) clearTimeout(t);
    this.bidTimers.clear();
  }
}
