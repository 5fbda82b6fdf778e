import { defaultDeviceState, type SimulatedDeviceState } from '../../src/platform/relay/protocol';
import type { Scenario, ScenarioVehicle } from '../scenario';
import type {
  Alert,
  DriverState,
  Scheduled,
  Session,
  Settings,
  Trip,
  Turn,
  ZoneChange,
} from './types';

/** What the world holds; the layers above it add one concern each. */
export class WorldState {
  readonly scenario: Scenario;
  readonly startedAt: Date;
  drivers = new Map<number, DriverState>();
  vehicles = new Map<string, { def: ScenarioVehicle; inUseBy: number | 'externo' | null }>();
  sessions = new Map<string, Session>();
  /**
   * Tokens the driver logged out with (as hashes) and whose driver: the side menu sends its
   * queue-leaving request and its logout together, and the first may arrive second.
   */
  loggedOut = new Map<string, number>();
  turns = new Map<number, Turn>();
  trips = new Map<number, Trip>();
  scheduled = new Map<number, Scheduled>();
  history: { conductor: number; at: Date; record: Record<string, unknown> }[] = [];
  vouchers: { conductor: number; at: Date; record: Record<string, unknown> }[] = [];
  tabletLinks: { qr: string; conductor: number; turnos: number[]; at: string }[] = [];
  zoneChanges: ZoneChange[] = [];
  alerts: Alert[] = [];
  deviceStates = new Map<string, SimulatedDeviceState>();
  defaultDevice: SimulatedDeviceState;
  settings: Settings = { envelope: 'direct', bidAnswer: 'manual', bidAnswerDelayMs: 3000 };
  /** absolute address that picture paths of the scenario ("/media/...") are served under */
  mediaBase = '';
  /** a session not used for this long expires (ms) */
  sessionIdleMs = 12 * 60 * 60_000;
  protected seq = { turn: 3001, trip: 880_001, msg: 1, solicitud: 50_001, arrival: 1 };

  /**
   * Order of arrival in a queue. A clock would tie two joins of the same millisecond and let the
   * turn code decide; a counter never ties.
   */
  arrival(): number {
    return this.seq.arrival++;
  }

  constructor(scenario: Scenario, now: Date) {
    this.scenario = scenario;
    this.startedAt = now;
    this.defaultDevice = { ...defaultDeviceState, ...(scenario.estado_dispositivo ?? {}) };
  }

  nextMessageCode(): number {
    return this.seq.msg++;
  }
}
