import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { WorldTurns } from './turns';
import type { DriverState, Session } from './types';
import type { SimulatedDeviceState } from '../../src/platform/relay/protocol';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** Sessions, passwords and the push tokens of the drivers' phones. */
export class WorldSessions extends WorldTurns {
  checkPassword(d: DriverState, password: string): boolean {
    return timingSafeEqual(hashPassword(password, d.salt), d.hash);
  }

  setPassword(d: DriverState, password: string): void {
    d.salt = randomBytes(16);
    d.hash = hashPassword(password, d.salt);
  }

  openSession(d: DriverState, pushToken: string | null, infoMovil: string): Session {
    this.sweepSessions(Date.now());
    const token = randomBytes(24).toString('base64url');
    const session: Session = {
      id: createHash('sha256').update(token).digest('hex').slice(0, 8),
      token,
      conductor: d.def.conductor_codigo,
      pushToken: null,
      infoMovil,
      createdAt: Date.now(),
      lastUsedAt: Date.now(),
      state: 'active',
    };
    this.sessions.set(token, session);
    if (pushToken) this.registerPushToken(session, pushToken);
    return session;
  }

  /** A push token belongs to one phone: registering it moves it away from any other session. */
  registerPushToken(session: Session, pushToken: string): void {
    for (const s of this.sessions.values())
      if (s !== session && s.pushToken === pushToken) s.pushToken = null;
    session.pushToken = pushToken;
  }

  /** Logging out takes the driver out of the queue as well: a logged-out driver holds no vehicle. */
  closeSession(session: Session): void {
    this.sessions.delete(session.token);
    this.loggedOut.set(tokenHash(session.token), session.conductor);
    if (this.loggedOut.size > 1000) this.loggedOut.delete(this.loggedOut.keys().next().value!);
    const stillLogged = [...this.sessions.values()].some(
      (s) => s.conductor === session.conductor && s.state === 'active',
    );
    if (!stillLogged) for (const t of this.activeTurns(session.conductor)) this.endTurn(t, 'ended');
  }

  /**
   * A request carried the session's token: an active session unused for longer than
   * `sessionIdleMs` expires now (and the driver's turns end when no other session of his is
   * active, as at logout); otherwise it counts as used.
   */
  useSession(session: Session, now: number): void {
    if (session.state !== 'active') return;
    if (now - session.lastUsedAt > this.sessionIdleMs) this.expireSession(session);
    else session.lastUsedAt = now;
  }

  private expireSession(session: Session): void {
    session.state = 'expired';
    const stillLogged = [...this.sessions.values()].some(
      (s) => s.conductor === session.conductor && s.state === 'active',
    );
    if (!stillLogged) for (const t of this.activeTurns(session.conductor)) this.endTurn(t, 'ended');
  }

  /** Idle sessions expire; ended ones unused for twice as long are forgotten (their tokens are unknown). */
  private sweepSessions(now: number): void {
    for (const [token, s] of this.sessions) {
      if (s.state === 'active' && now - s.lastUsedAt > this.sessionIdleMs) this.expireSession(s);
      else if (s.state !== 'active' && now - s.lastUsedAt > 2 * this.sessionIdleMs)
        this.sessions.delete(token);
    }
  }

  /** The driver who logged out with this token, if he did. */
  loggedOutDriver(token: string): number | undefined {
    return this.loggedOut.get(tokenHash(token));
  }

  /** The operator ends the driver's sessions: the next position report answers "I". */
  revokeSessions(conductor: number): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.conductor === conductor && s.state === 'active') {
        s.state = 'revoked';
        n++;
      }
    }
    for (const t of this.activeTurns(conductor)) this.endTurn(t, 'ended_by_operator');
    return n;
  }

  sessionsOf(conductor: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.conductor === conductor);
  }

  /** The push tokens through which the driver's phones are reached. */
  pushTokensOf(conductor: number): string[] {
    return this.sessionsOf(conductor)
      .map((s) => s.pushToken)
      .filter((t): t is string => !!t);
  }

  driverOfPushToken(pushToken: string): number | null {
    for (const s of this.sessions.values()) if (s.pushToken === pushToken) return s.conductor;
    return null;
  }

  deviceState(pushToken: string): SimulatedDeviceState {
    return this.deviceStates.get(pushToken) ?? { ...this.defaultDevice };
  }
}
