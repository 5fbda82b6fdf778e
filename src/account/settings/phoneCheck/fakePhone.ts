/*
 * Builds a complete set of phone check services out of fakes, so a test names only what is wrong
 * with the phone and the rest stays healthy. Most options are applied once, when the fakes are
 * built, but the server and bridge flag options are read again on each call. Time stands still at
 * `NOW`, and a slow server is shown by its timestamps, not by waiting. The fakes are returned
 * beside the services so that a test can change or inspect them afterwards.
 */
import type { PhoneCheckServices, ServerAnswer } from './checks';
import { createFakeBattery } from '../../../platform/battery/fake';
import type { BatteryStatus } from '../../../platform/battery/types';
import { createFakeLinks } from '../../../platform/links/fake';
import { createFakeLocation } from '../../../platform/location/fake';
import type { LocationAuthorization, LocationFix } from '../../../platform/location/types';
import { createFakeMockLocation } from '../../../platform/mockLocation/fake';
import { createFakeOverlayPermission } from '../../../platform/overlayPermission/fake';
import { createFakePush } from '../../../platform/push/fake';
import { createFakeSpeech } from '../../../platform/speech/fake';
import { createFakeKeyValueStore } from '../../../platform/storage/fake';
import { createFakeVolume } from '../../../platform/volume/fake';

/** 2026-12-26 10:00:00 in Bogotá */
export const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);

/** How the fake phone answers; every field defaults to a healthy phone. */
export interface FakePhoneOptions {
  isBrowser?: boolean;
  isIOS?: boolean;
  /** the server's answer, or how long it takes and how far its Date header is off (ms) */
  server?: ServerAnswer | 'hang' | Error | { tookMs?: number; skewMs?: number; date?: null };
  pushPermission?: boolean;
  channelReady?: boolean;
  lastPushAt?: number | null;
  authorization?: LocationAuthorization;
  /**
   * With 'hang' the position never settles and its timeout argument is ignored, so only the row's
   * own limit ends the check.
   */
  fix?: LocationFix | Error | 'hang';
  mocked?: boolean;
  batteryOptimised?: boolean | Error;
  battery?: BatteryStatus | null | Error;
  overlay?: boolean;
  connectivityEnable?: boolean;
  permissionsEnable?: boolean;
  appVolume?: number;
  mediaVolume?: number;
  spanishVoice?: boolean | null;
  /**
   * 'loses' accepts the write but keeps nothing, so the probe value does not come back.
   */
  storage?: 'ok' | 'failWrites' | 'failReads' | 'loses';
}

const never = <T>() => new Promise<T>(() => undefined);

export function fakePhone(o: FakePhoneOptions = {}) {
  const push = createFakePush({
    permission: o.pushPermission ?? true,
    channelReady: o.channelReady ?? true,
    lastMessageAt: o.lastPushAt ?? null,
  });
  const location = createFakeLocation(o.authorization ?? 'authorizedAlways');
  const fix = o.fix ?? { latitude: 4.6, longitude: -74.08, speed: 0, heading: 0, accuracy: 12 };
  if (fix === 'hang') location.service.getCurrentPosition = () => never();
  else location.setFix(fix);
  // `null` is a real choice here, a phone that reports no battery, so only `undefined` gets the
  // default; `??` would swallow it.
  const battery = createFakeBattery(
    o.batteryOptimised ?? false,
    o.battery === undefined ? { level: 0.8, charging: false } : o.battery,
  );
  const overlay = createFakeOverlayPermission(o.overlay ?? true);
  const volume = createFakeVolume(o.mediaVolume ?? 0.6);
  const storage = createFakeKeyValueStore();
  if (o.storage === 'failWrites') storage.failWrites = true;
  if (o.storage === 'failReads') storage.failReads = true;
  if (o.storage === 'loses') storage.setItem = async () => undefined;
  const links = createFakeLinks();
  const speech = createFakeSpeech(o.spanishVoice === undefined ? true : o.spanishVoice);
  // One signal per request: its length shows whether `servidor` and `hora` shared an answer.
  const asked: AbortSignal[] = [];
  let appVolume = o.appVolume ?? 1;

  const askServer = async (signal: AbortSignal): Promise<ServerAnswer> => {
    asked.push(signal);
    const server = o.server ?? {};
    // A silent server: only the caller's abort ends the request.
    if (server === 'hang')
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('abortada'))),
      );
    // Must come before the `in` test: an Error has no `ok` and would otherwise pass for timing
    // options and give a good answer.
    if (server instanceof Error) throw server;
    if ('ok' in server) return server;
    const took = server.tookMs ?? 120;
    // Stamped halfway through the request, the midpoint `hora` compares with. A `skewMs` of 120000
    // puts the server ahead, so the offset is about -120 s and the phone reads as "atrasada 2
    // min".
    const date =
      server.date === null ? null : new Date(NOW + took / 2 + (server.skewMs ?? 0)).toUTCString();
    return { ok: true, sentAt: NOW, receivedAt: NOW + took, date };
  };

  const services: PhoneCheckServices = {
    isBrowser: o.isBrowser ?? false,
    isIOS: o.isIOS ?? false,
    now: () => NOW,
    askServer,
    push,
    location: location.service,
    mockLocation: createFakeMockLocation(o.mocked ?? false),
    battery,
    overlay,
    // The healthy values are opposite: `segundoPlano` complains when connectivity is false but
    // when permissions is true.
    bridgeFlags: () => ({
      connectivityEnable: o.connectivityEnable ?? true,
      permissionsEnable: o.permissionsEnable ?? false,
    }),
    appVolume: () => appVolume,
    volume,
    speech,
    storage,
    links,
  };
  return {
    services,
    push,
    location,
    battery,
    overlay,
    volume,
    storage,
    links,
    asked,
    // The service reads the variable on each call, so the next check sees the new volume.
    setAppVolume(next: number) {
      appVolume = next;
    },
  };
}
