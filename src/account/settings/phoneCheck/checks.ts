import type { BatteryOptimizationService } from '../../../platform/battery/types';
import type { LinksService } from '../../../platform/links/types';
import type { LocationService } from '../../../platform/location/types';
import { log } from '../../../platform/log';
import type { MockLocationDetector } from '../../../platform/mockLocation/types';
import type { OverlayPermissionService } from '../../../platform/overlayPermission/types';
import type { PushClient } from '../../../platform/push/types';
import type { SpeechEngine } from '../../../platform/speech/types';
import type { KeyValueStore } from '../../../platform/storage/types';
import type { MediaVolume } from '../../../platform/volume/types';

// The phone check: each row is a small function over the services it needs, so that every
// state is tested with fakes. None of them changes the session, the turn or the trip.

export type CheckState = 'bien' | 'atencion' | 'mal' | 'noAplica';

export type CheckName =
  | 'servidor'
  | 'notificaciones'
  | 'ubicacion'
  | 'segundoPlano'
  | 'sonido'
  | 'hora'
  | 'bateria'
  | 'almacenamiento';

/** What "Arreglar" does: open a settings page or ask for a permission. */
export type FixKind =
  | 'permisoNotificaciones'
  | 'ajustesApp'
  | 'ajustesUbicacion'
  | 'bateria'
  | 'superposicion'
  | 'volumenMedios';

export interface CheckResult {
  state: CheckState;
  /** one line that says what it means for the driver */
  line: string;
  fix?: FixKind;
}

/** The rows in the order the screen shows them, with their titles. */
export const CHECKS: readonly { name: CheckName; title: string }[] = [
  { name: 'servidor', title: 'Servidor' },
  { name: 'notificaciones', title: 'Notificaciones' },
  { name: 'ubicacion', title: 'Ubicación' },
  { name: 'segundoPlano', title: 'Segundo plano' },
  { name: 'sonido', title: 'Sonido' },
  { name: 'hora', title: 'Hora' },
  { name: 'bateria', title: 'Batería' },
  { name: 'almacenamiento', title: 'Almacenamiento' },
];

/** How long each check may take (ms); the location fix alone may take 15 s. */
export const CHECK_LIMITS_MS: Record<CheckName, number> = {
  servidor: 10_000,
  notificaciones: 5_000,
  ubicacion: 20_000,
  segundoPlano: 5_000,
  sonido: 5_000,
  hora: 12_000,
  bateria: 5_000,
  almacenamiento: 5_000,
};

export const FIX_TIMEOUT_MS = 15_000;
/** a fix less precise than this many metres is worth a warning */
export const ACCURACY_LIMIT_M = 50;
/** the phone's clock may differ this much from the server's (ms) */
export const CLOCK_LIMIT_MS = 60_000;
/** an answer slower than this is worth a warning (ms) */
export const SLOW_ANSWER_MS = 3_000;
export const LOW_BATTERY = 0.2;
export const STORAGE_PROBE_KEY = 'revisarTelefono';

export const NOT_IN_BROWSER = 'No aplica en el navegador';

/** One answer of the dispatch API: how long it took and its `Date`, or why there was none. */
export type ServerAnswer =
  | { ok: true; sentAt: number; receivedAt: number; date: string | null }
  | { ok: false; message: string };

export interface PhoneCheckServices {
  /** the browser build, where the simulated phone answers */
  isBrowser: boolean;
  /** an iPhone, where the system does not stop apps for these reasons */
  isIOS: boolean;
  now(): number;
  /** one harmless request to the dispatch API */
  askServer(signal: AbortSignal): Promise<ServerAnswer>;
  push: Pick<PushClient, 'hasPermission' | 'requestPermission' | 'channelReady' | 'lastMessageAt'>;
  location: Pick<
    LocationService,
    'getAuthorization' | 'getCurrentPosition' | 'openLocationSettings'
  >;
  mockLocation: MockLocationDetector;
  battery: Pick<
    BatteryOptimizationService,
    'isOptimizationEnabled' | 'requestExemption' | 'status'
  >;
  overlay: OverlayPermissionService;
  /** the flags the monitors keep from the device bridge's reports */
  bridgeFlags(): { connectivityEnable: boolean; permissionsEnable: boolean };
  /** the app's speech volume setting, 0 to 1 */
  appVolume(): number;
  volume: MediaVolume;
  speech: Pick<SpeechEngine, 'spanishVoiceAvailable'>;
  storage: KeyValueStore;
  links: Pick<LinksService, 'openSettings'>;
}

/** What the checks of one round share: a single answer of the server for two rows. */
export interface Round {
  serverAnswer(): Promise<ServerAnswer>;
}

export type Check = (s: PhoneCheckServices, round: Round) => Promise<CheckResult>;

const percent = (value: number) => `${Math.round(value * 100)} %`;

function clock(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function seconds(ms: number): string {
  return (ms / 1000).toFixed(1).replace('.', ',') + ' s';
}

function difference(ms: number): string {
  const s = Math.round(Math.abs(ms) / 1000);
  if (s < 120) return `${s} s`;
  return `${Math.round(s / 60)} min`;
}

export const servidor: Check = async (s, round) => {
  const answer = await round.serverAnswer();
  if (!answer.ok) {
    return {
      state: 'mal',
      line: `El servidor no responde: no te llegarán solicitudes (${answer.message})`,
    };
  }
  const took = answer.receivedAt - answer.sentAt;
  if (!(await s.push.channelReady())) {
    const why = s.isBrowser ? 'sin conexión con el relay' : 'sin registro para notificaciones';
    return {
      state: 'mal',
      line: `El servidor responde, pero los avisos no llegan al teléfono (${why})`,
    };
  }
  const last = s.push.lastMessageAt();
  const lastText =
    last === null ? 'aún no llega ningún aviso' : `último aviso recibido a las ${clock(last)}`;
  if (took > SLOW_ANSWER_MS) {
    return {
      state: 'atencion',
      line: `El servidor responde lento (${seconds(took)}); ${lastText}`,
    };
  }
  return { state: 'bien', line: `El servidor responde en ${took} ms; ${lastText}` };
};

export const notificaciones: Check = async (s) => {
  if (await s.push.hasPermission()) {
    return { state: 'bien', line: 'Las notificaciones están permitidas' };
  }
  return {
    state: 'mal',
    line: 'Las notificaciones están apagadas: no sabrás de las solicitudes',
    fix: 'permisoNotificaciones',
  };
};

export const ubicacion: Check = async (s) => {
  const status = await s.location.getAuthorization();
  switch (status) {
    case 'restricted':
      return {
        state: 'mal',
        line: 'La ubicación del teléfono está apagada: no puedes recibir servicios',
        fix: 'ajustesUbicacion',
      };
    case 'notDetermined':
    case 'denied':
      return {
        state: 'mal',
        line: 'La app no tiene permiso de ubicación: no puedes recibir servicios',
        fix: 'ajustesApp',
      };
    case 'authorizedWhenInUse':
      return {
        state: 'mal',
        line: 'La ubicación se permite solo con la app abierta: elige "Permitir todo el tiempo"',
        fix: 'ajustesApp',
      };
    case 'unknown':
      return { state: 'atencion', line: 'El teléfono no dice si la app puede usar la ubicación' };
    case 'authorizedAlways':
      break;
  }
  if (await s.mockLocation.isMockLocationActive()) {
    return {
      state: 'mal',
      line: 'Una aplicación está alterando la ubicación: desactívala para trabajar',
    };
  }
  let accuracy: number | undefined;
  try {
    accuracy = (await s.location.getCurrentPosition(FIX_TIMEOUT_MS)).accuracy;
  } catch (error) {
    log.warn('Revisar telefono: sin posicion', error);
    return {
      state: 'mal',
      line: `No se obtuvo tu posición en ${FIX_TIMEOUT_MS / 1000} s: la central no sabe dónde estás`,
    };
  }
  if (accuracy === undefined) {
    return { state: 'bien', line: 'Ubicación permitida siempre; posición obtenida' };
  }
  const metres = Math.round(accuracy);
  if (accuracy > ACCURACY_LIMIT_M) {
    return {
      state: 'atencion',
      line: `Tu posición es imprecisa (±${metres} m): puedes quedar fuera de tu zona`,
    };
  }
  return {
    state: 'bien',
    line: `Ubicación permitida siempre; posición con precisión de ±${metres} m`,
  };
};

export const segundoPlano: Check = async (s) => {
  // iOS has none of these settings; the app does not watch them there.
  if (s.isIOS) return { state: 'noAplica', line: 'No aplica en iPhone' };
  const [optimised, overlay] = await Promise.all([
    s.battery.isOptimizationEnabled(),
    s.overlay.check(),
  ]);
  const flags = s.bridgeFlags();
  const problems: { text: string; fix: FixKind }[] = [];
  if (optimised) problems.push({ text: 'el ahorro de batería la detiene', fix: 'bateria' });
  if (flags.permissionsEnable)
    problems.push({ text: 'se le quitan permisos por no usarla', fix: 'ajustesApp' });
  if (!flags.connectivityEnable)
    problems.push({ text: 'no tiene datos en segundo plano', fix: 'ajustesApp' });
  if (!overlay)
    problems.push({ text: 'no puede mostrarse sobre otras apps', fix: 'superposicion' });
  const first = problems[0];
  if (!first) return { state: 'bien', line: 'La app sigue trabajando con la pantalla apagada' };
  return {
    state: 'mal',
    line: `En segundo plano la app puede perder solicitudes: ${problems.map((p) => p.text).join(', ')}`,
    fix: first.fix,
  };
};

export const sonido: Check = async (s) => {
  const app = s.appVolume();
  const [media, spanish] = await Promise.all([
    s.isBrowser ? Promise.resolve(null) : s.volume.get(),
    s.speech.spanishVoiceAvailable(),
  ]);
  const appText = `volumen de la app ${Math.round(app * 10)} de 10`;
  const mediaText =
    media === null ? `multimedia: ${NOT_IN_BROWSER}` : `multimedia ${percent(media)}`;
  if (!(app > 0)) {
    return {
      state: 'mal',
      line: 'El volumen de la app está en cero: no oirás las solicitudes (súbelo en Configuración)',
    };
  }
  if (media !== null && !(media > 0)) {
    return {
      state: 'mal',
      line: 'El volumen multimedia del teléfono está en cero: no oirás las solicitudes',
      fix: 'volumenMedios',
    };
  }
  if (spanish === false) {
    return {
      state: 'atencion',
      line: `No hay una voz en español instalada: las solicitudes no se leerán bien (${appText})`,
    };
  }
  return { state: 'bien', line: `Se oye: ${appText}, ${mediaText}` };
};

export const hora: Check = async (s, round) => {
  const answer = await round.serverAnswer();
  if (!answer.ok) {
    return { state: 'atencion', line: 'No se pudo comparar la hora: el servidor no respondió' };
  }
  const server = answer.date === null ? NaN : Date.parse(answer.date);
  if (Number.isNaN(server)) {
    return { state: 'atencion', line: 'No se pudo comparar la hora: el servidor no la dio' };
  }
  // The server stamped its answer somewhere between sending and receiving; its header has
  // whole seconds only.
  const middle = (answer.sentAt + answer.receivedAt) / 2;
  const offset = middle - server;
  const slack = (answer.receivedAt - answer.sentAt) / 2 + 1000;
  if (Math.abs(offset) > CLOCK_LIMIT_MS + slack) {
    const way = offset > 0 ? 'adelantada' : 'atrasada';
    return {
      state: 'mal',
      line: `La hora del teléfono está ${way} ${difference(offset)}: los tiempos de las ofertas fallarán`,
    };
  }
  return { state: 'bien', line: 'La hora del teléfono coincide con la del servidor' };
};

export const bateria: Check = async (s) => {
  const status = await s.battery.status();
  if (status === null) {
    return {
      state: 'noAplica',
      line: s.isBrowser ? NOT_IN_BROWSER : 'El teléfono no informa su batería',
    };
  }
  const level = percent(status.level);
  if (status.charging) return { state: 'bien', line: `Batería al ${level}, cargando` };
  if (status.level < LOW_BATTERY) {
    return {
      state: 'atencion',
      line: `Batería al ${level} y sin cargar: conecta el cargador antes del turno`,
    };
  }
  return { state: 'bien', line: `Batería al ${level}` };
};

export const almacenamiento: Check = async (s) => {
  const value = `prueba-${s.now()}`;
  let read: string | null;
  try {
    await s.storage.setItem(STORAGE_PROBE_KEY, value);
    read = await s.storage.getItem(STORAGE_PROBE_KEY);
  } catch (error) {
    log.warn('Revisar telefono: almacenamiento', error);
    read = null;
  }
  s.storage
    .removeItem(STORAGE_PROBE_KEY)
    .catch((error: unknown) => log.warn('Revisar telefono: almacenamiento', error));
  if (read === value) return { state: 'bien', line: 'El teléfono guarda los datos de la app' };
  return {
    state: 'mal',
    line: 'El teléfono no guarda los datos: al reiniciar perderías tu turno y tu servicio',
  };
};

export const checks: Record<CheckName, Check> = {
  servidor,
  notificaciones,
  ubicacion,
  segundoPlano,
  sonido,
  hora,
  bateria,
  almacenamiento,
};

/** What a row says when its check did not end in time. */
function timedOut(name: CheckName, ms: number): CheckResult {
  const s = Math.round(ms / 1000);
  if (name === 'servidor')
    return { state: 'mal', line: `El servidor no respondió en ${s} s: no te llegarán solicitudes` };
  return { state: 'atencion', line: `La revisión no terminó en ${s} s` };
}

const FAILED: CheckResult = { state: 'atencion', line: 'No se pudo revisar' };

function within<T>(promise: Promise<T>, ms: number, late: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(late()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Runs the given checks side by side, each within its own time limit, and reports each
 * result as it comes. A check that throws or runs late gets a row of its own; the server is
 * asked once for the two rows that need its answer. Resolves with every result.
 */
export async function runChecks(
  s: PhoneCheckServices,
  onResult: (name: CheckName, result: CheckResult) => void,
  options: {
    names?: readonly CheckName[];
    limits?: Record<CheckName, number>;
    table?: Record<CheckName, Check>;
  } = {},
): Promise<Partial<Record<CheckName, CheckResult>>> {
  const names = options.names ?? CHECKS.map((c) => c.name);
  const limits = options.limits ?? CHECK_LIMITS_MS;
  const table = options.table ?? checks;
  let answer: Promise<ServerAnswer> | null = null;
  const round: Round = {
    serverAnswer() {
      if (!answer) {
        const controller = new AbortController();
        const limit = limits.servidor;
        const timer = setTimeout(() => controller.abort(), limit);
        answer = s
          .askServer(controller.signal)
          .catch((error: unknown): ServerAnswer => {
            log.warn('Revisar telefono: servidor', error);
            return { ok: false, message: 'sin respuesta' };
          })
          .finally(() => clearTimeout(timer));
      }
      return answer;
    },
  };
  const results: Partial<Record<CheckName, CheckResult>> = {};
  await Promise.all(
    names.map(async (name) => {
      let result: CheckResult;
      try {
        result = await within(
          Promise.resolve().then(() => table[name](s, round)),
          limits[name],
          () => timedOut(name, limits[name]),
        );
      } catch (error) {
        log.warn(`Revisar telefono: ${name}`, error);
        result = FAILED;
      }
      results[name] = result;
      onResult(name, result);
    }),
  );
  return results;
}

/** "Arreglar": opens the settings page or asks for the permission the row needs. */
export async function runFix(kind: FixKind, s: PhoneCheckServices): Promise<void> {
  switch (kind) {
    case 'permisoNotificaciones':
      try {
        await s.push.requestPermission();
      } catch (error) {
        log.warn('PERMISO RECHAZADO', error);
      }
      // Once refused the system asks no more: its page for the app is the way left.
      if (!(await s.push.hasPermission())) await s.links.openSettings();
      return;
    case 'ajustesApp':
      return s.links.openSettings();
    case 'ajustesUbicacion':
      return s.location.openLocationSettings();
    case 'bateria':
      return s.battery.requestExemption();
    case 'superposicion':
      await s.overlay.request();
      return;
    case 'volumenMedios':
      return s.volume.set(Math.max(s.appVolume(), 0.5));
  }
}
