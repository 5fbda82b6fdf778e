/*
 * Checks the state, the line and the fix that each phone check gives for a fake phone in a given
 * condition, and then how `runChecks` and `runFix` behave. The table feeds one check at a time
 * through `runChecks`, so even single checks are tested along the path the screen uses. The tests
 * of time limits run on fake timers and must start a run without awaiting it, move the clock, and
 * await it last. The fake phone also records the calls it receives, which is what the tests of the
 * fixes compare.
 */
import {
  CHECK_LIMITS_MS,
  CHECKS,
  checks,
  runChecks,
  runFix,
  NOT_IN_BROWSER,
  type Check,
  type CheckName,
  type CheckResult,
  type FixKind,
} from './checks';
import { fakePhone, NOW, type FakePhoneOptions } from './fakePhone';

/**
 * `says` is a part of the line, not all of it. Leaving out `fix` is a claim too: the result must
 * then offer none.
 */
type Case = [
  name: CheckName,
  what: string,
  phone: FakePhoneOptions,
  expected: { state: CheckResult['state']; fix?: FixKind; says: string },
];

/**
 * An empty phone means a healthy one, so each row names just what differs. Several rows sit on a
 * limit: 50 m of accuracy is still good while 80.4 m is a warning shown as ±80; a battery at 20 %
 * is enough and 19 % is not; a clock 59 s off agrees. The skew is the server's time against the
 * phone's: -300,000 ms means the phone is 300 s, or 5 min, ahead, and 90,000 ms means it is 90 s
 * behind.
 */
const cases: Case[] = [
  [
    'servidor',
    'answers fast, relay ready',
    {},
    { state: 'bien', says: 'responde en 120 ms; aún no llega ningún aviso' },
  ],
  [
    'servidor',
    'tells the last push and its time',
    { lastPushAt: NOW },
    { state: 'bien', says: 'último aviso recibido a las 10:00' },
  ],
  [
    'servidor',
    'a slow answer',
    { server: { tookMs: 4500 } },
    { state: 'atencion', says: 'responde lento (4,5 s)' },
  ],
  [
    'servidor',
    'a failing answer',
    { server: { ok: false, message: 'Error interno' } },
    { state: 'mal', says: 'no responde: no te llegarán solicitudes (Error interno)' },
  ],
  [
    'servidor',
    'no push token on a phone',
    { channelReady: false },
    { state: 'mal', says: 'sin registro para notificaciones' },
  ],
  [
    'servidor',
    'a dead relay in the browser',
    { channelReady: false, isBrowser: true },
    { state: 'mal', says: 'sin conexión con el relay' },
  ],
  ['notificaciones', 'allowed', {}, { state: 'bien', says: 'permitidas' }],
  [
    'notificaciones',
    'switched off',
    { pushPermission: false },
    { state: 'mal', fix: 'permisoNotificaciones', says: 'apagadas' },
  ],
  ['ubicacion', 'always, precise, real', {}, { state: 'bien', says: '±12 m' }],
  [
    'ubicacion',
    'a fix without accuracy',
    { fix: { latitude: 1, longitude: 2, speed: 0, heading: 0 } },
    { state: 'bien', says: 'posición obtenida' },
  ],
  [
    'ubicacion',
    'imprecise',
    { fix: { latitude: 1, longitude: 2, speed: 0, heading: 0, accuracy: 80.4 } },
    { state: 'atencion', says: '±80 m' },
  ],
  [
    'ubicacion',
    'exactly 50 m is precise enough',
    { fix: { latitude: 1, longitude: 2, speed: 0, heading: 0, accuracy: 50 } },
    { state: 'bien', says: '±50 m' },
  ],
  [
    'ubicacion',
    'no fix',
    { fix: new Error('sin fix') },
    { state: 'mal', says: 'No se obtuvo tu posición en 15 s' },
  ],
  [
    'ubicacion',
    'a mock provider',
    { mocked: true },
    { state: 'mal', says: 'alterando la ubicación' },
  ],
  [
    'ubicacion',
    'location services off',
    { authorization: 'restricted' },
    { state: 'mal', fix: 'ajustesUbicacion', says: 'apagada' },
  ],
  [
    'ubicacion',
    'denied',
    { authorization: 'denied' },
    { state: 'mal', fix: 'ajustesApp', says: 'no tiene permiso' },
  ],
  [
    'ubicacion',
    'never asked',
    { authorization: 'notDetermined' },
    { state: 'mal', fix: 'ajustesApp', says: 'no tiene permiso' },
  ],
  [
    'ubicacion',
    'only while in use',
    { authorization: 'authorizedWhenInUse' },
    { state: 'mal', fix: 'ajustesApp', says: '"Permitir todo el tiempo"' },
  ],
  [
    'ubicacion',
    'a status the app does not know',
    { authorization: 'unknown' },
    { state: 'atencion', says: 'no dice' },
  ],
  ['segundoPlano', 'nothing stops the app', {}, { state: 'bien', says: 'sigue trabajando' }],
  [
    'segundoPlano',
    'battery optimisation',
    { batteryOptimised: true },
    { state: 'mal', fix: 'bateria', says: 'el ahorro de batería la detiene' },
  ],
  [
    'segundoPlano',
    'unused-app restrictions',
    { permissionsEnable: true },
    { state: 'mal', fix: 'ajustesApp', says: 'se le quitan permisos' },
  ],
  [
    'segundoPlano',
    'background data restricted',
    { connectivityEnable: false },
    { state: 'mal', fix: 'ajustesApp', says: 'no tiene datos en segundo plano' },
  ],
  [
    'segundoPlano',
    'no drawing over other apps',
    { overlay: false },
    { state: 'mal', fix: 'superposicion', says: 'sobre otras apps' },
  ],
  [
    'segundoPlano',
    'several: all named, the first fixed',
    { overlay: false, batteryOptimised: true },
    { state: 'mal', fix: 'bateria', says: 'la detiene, no puede mostrarse sobre otras apps' },
  ],
  [
    'segundoPlano',
    'an iPhone, whose flags the app does not watch',
    { isIOS: true, connectivityEnable: false, overlay: false },
    { state: 'noAplica', says: 'No aplica en iPhone' },
  ],
  [
    'sonido',
    'both volumes up, a Spanish voice',
    { appVolume: 0.8 },
    { state: 'bien', says: 'volumen de la app 8 de 10, multimedia 60 %' },
  ],
  [
    'sonido',
    'the app volume at zero',
    { appVolume: 0 },
    { state: 'mal', says: 'volumen de la app está en cero' },
  ],
  [
    'sonido',
    'the media volume at zero',
    { mediaVolume: 0 },
    { state: 'mal', fix: 'volumenMedios', says: 'multimedia del teléfono está en cero' },
  ],
  [
    'sonido',
    'no Spanish voice',
    { spanishVoice: false },
    { state: 'atencion', says: 'No hay una voz en español' },
  ],
  [
    'sonido',
    'an engine that cannot tell its voices',
    { spanishVoice: null },
    { state: 'bien', says: 'Se oye' },
  ],
  [
    'sonido',
    'the browser has no media volume',
    { isBrowser: true, mediaVolume: 0 },
    { state: 'bien', says: `multimedia: ${NOT_IN_BROWSER}` },
  ],
  ['hora', 'the same clock', {}, { state: 'bien', says: 'coincide' }],
  ['hora', 'within a minute', { server: { skewMs: -59_000 } }, { state: 'bien', says: 'coincide' }],
  [
    'hora',
    'the phone five minutes ahead',
    { server: { skewMs: -300_000 } },
    { state: 'mal', says: 'adelantada 5 min' },
  ],
  [
    'hora',
    'the phone 90 s behind',
    { server: { skewMs: 90_000 } },
    { state: 'mal', says: 'atrasada 90 s' },
  ],
  [
    'hora',
    'no answer to compare with',
    { server: { ok: false, message: 'x' } },
    { state: 'atencion', says: 'el servidor no respondió' },
  ],
  [
    'hora',
    'an answer without its date',
    { server: { date: null } },
    { state: 'atencion', says: 'no la dio' },
  ],
  [
    'bateria',
    'charging',
    { battery: { level: 0.1, charging: true } },
    { state: 'bien', says: 'Batería al 10 %, cargando' },
  ],
  [
    'bateria',
    'enough charge',
    { battery: { level: 0.2, charging: false } },
    { state: 'bien', says: 'Batería al 20 %' },
  ],
  [
    'bateria',
    'low and not charging',
    { battery: { level: 0.19, charging: false } },
    { state: 'atencion', says: 'Batería al 19 % y sin cargar' },
  ],
  [
    'bateria',
    'not told, in the browser',
    { battery: null, isBrowser: true },
    { state: 'noAplica', says: NOT_IN_BROWSER },
  ],
  ['bateria', 'not told, on a phone', { battery: null }, { state: 'noAplica', says: 'no informa' }],
  ['almacenamiento', 'writes and reads back', {}, { state: 'bien', says: 'guarda los datos' }],
  [
    'almacenamiento',
    'a write fails',
    { storage: 'failWrites' },
    { state: 'mal', says: 'no guarda los datos' },
  ],
  [
    'almacenamiento',
    'a read fails',
    { storage: 'failReads' },
    { state: 'mal', says: 'no guarda los datos' },
  ],
  [
    'almacenamiento',
    'the value does not come back',
    { storage: 'loses' },
    { state: 'mal', says: 'no guarda los datos' },
  ],
];

/**
 * Runs a single check on a new fake phone. The result is certain to be there because `runChecks`
 * was given that very name.
 */
async function one(name: CheckName, phone: FakePhoneOptions): Promise<CheckResult> {
  const { services } = fakePhone(phone);
  const results = await runChecks(services, () => undefined, { names: [name] });
  return results[name]!;
}

describe('each check, in every state', () => {
  test.each(cases)('%s: %s', async (name, _what, phone, expected) => {
    const result = await one(name, phone);
    expect(result.state).toBe(expected.state);
    // For a row without `fix` this compares with undefined, so an unexpected fix fails the test.
    expect(result.fix).toBe(expected.fix);
    expect(result.line).toContain(expected.says);
  });
});

describe('running them', () => {
  // The clock starts at NOW, and the limits can pass without real waiting.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Real timers come back for the tests after this group, which await their runs without moving a
  // clock.
  afterEach(() => jest.useRealTimers());

  test('a check that outlives its limit gets its own row, the others theirs at once', async () => {
    const { services } = fakePhone({ fix: 'hang', server: 'hang' });
    const seen: [CheckName, CheckResult['state']][] = [];
    // Not awaited here: with the clock stopped, the hanging checks would never reach their limits
    // and the test would stand still.
    const done = runChecks(services, (name, result) => seen.push([name, result.state]));
    // No time passes, but the promises that are ready get to settle, which brings in the checks
    // that wait for nothing.
    await jest.advanceTimersByTimeAsync(0);
    // Everything but the three that wait on a silent server or a fix is in.
    expect(seen.map(([name]) => name).sort()).toEqual(
      ['almacenamiento', 'bateria', 'notificaciones', 'segundoPlano', 'sonido'].sort(),
    );
    await jest.advanceTimersByTimeAsync(CHECK_LIMITS_MS.servidor);
    expect(seen).toContainEqual(['servidor', 'mal']);
    // Counted from the server's limit, not from the start: after 10 s, another 20 s pass, so the
    // location's own limit of 20 s is well behind.
    await jest.advanceTimersByTimeAsync(CHECK_LIMITS_MS.ubicacion);
    const results = await done;
    // The server's row has its own wording for running out of time, unlike the location row below,
    // which gets the general line.
    expect(results.servidor!.line).toBe(
      'El servidor no respondió en 10 s: no te llegarán solicitudes',
    );
    // The silent server's request was ended, so the clock's row says why it could not compare.
    expect(results.hora!.line).toContain('el servidor no respondió');
    expect(results.ubicacion).toEqual({
      state: 'atencion',
      line: 'La revisión no terminó en 20 s',
    });
    // One report per check: a row cut off at its limit is not reported a second time.
    expect(seen).toHaveLength(CHECKS.length);
  });

  // Both rows share one request. It must still be open before the limit and aborted after it, so
  // that nothing is left waiting once the run is over.
  test('the server is asked once for both rows that need it, and its request ends at the limit', async () => {
    const phone = fakePhone({ server: 'hang' });
    const done = runChecks(phone.services, () => undefined, { names: ['servidor', 'hora'] });
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.asked).toHaveLength(1);
    expect(phone.asked[0]!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(CHECK_LIMITS_MS.hora);
    await done;
    expect(phone.asked[0]!.aborted).toBe(true);
  });

  test('a check that throws, at once or later, says it could not check and the rest go on', async () => {
    const { services } = fakePhone();
    // Throws before there is a promise, so a handler attached to the returned promise alone would
    // miss it.
    const throwsNow: Check = () => {
      throw new Error('roto');
    };
    // Fails through the promise it returns; both ways must end in the same row.
    const throwsLater: Check = async () => Promise.reject(new Error('roto'));
    // Two entries are replaced and the rest stay real, so the storage check can show that the run
    // went on past the failures.
    const table = { ...checks, bateria: throwsNow, notificaciones: throwsLater };
    const results = await runChecks(services, () => undefined, { table });
    expect(results.bateria).toEqual({ state: 'atencion', line: 'No se pudo revisar' });
    expect(results.notificaciones).toEqual({ state: 'atencion', line: 'No se pudo revisar' });
    expect(results.almacenamiento!.state).toBe('bien');
  });

  // The thrown text 'red' does not reach the driver; the line says 'sin respuesta' in the place
  // where an answer's own message would stand.
  test('a server that throws instead of answering counts as no answer', async () => {
    const results = await runChecks(
      fakePhone({ server: new Error('red') }).services,
      () => undefined,
      {
        names: ['servidor'],
      },
    );
    expect(results.servidor).toEqual({
      state: 'mal',
      line: 'El servidor no responde: no te llegarán solicitudes (sin respuesta)',
    });
  });
});

test('the checks leave the device store as they found it', async () => {
  const phone = fakePhone();
  // Stands for data the app already keeps. The storage check writes a value to read it back, so
  // afterwards this entry must be unchanged and no other one left over.
  phone.storage.data.set('root', '{"v":2}');
  await runChecks(phone.services, () => undefined);
  expect([...phone.storage.data.entries()]).toEqual([['root', '{"v":2}']]);
});

describe('Arreglar', () => {
  // Each row gives the fix, the phone, what to read from its records and what they must hold. The
  // media volume follows the app's but not below one half: an app volume of 0.3 raises it to 0.5,
  // and 0.9 raises it to 0.9. For notifications the permission is requested and then read again,
  // and that second answer decides whether the settings page opens.
  test.each<[FixKind, FakePhoneOptions, (p: ReturnType<typeof fakePhone>) => unknown, unknown]>([
    ['ajustesApp', {}, (p) => p.links.opened, ['settings']],
    ['ajustesUbicacion', {}, (p) => p.location.calls, ['openLocationSettings']],
    ['bateria', {}, (p) => p.battery.calls, ['requestExemption']],
    ['superposicion', {}, (p) => p.overlay.calls, ['request']],
    ['volumenMedios', { mediaVolume: 0, appVolume: 0.3 }, (p) => p.volume.history, [0.5]],
    ['volumenMedios', { mediaVolume: 0, appVolume: 0.9 }, (p) => p.volume.history, [0.9]],
    // asked and granted: no settings page
    [
      'permisoNotificaciones',
      {},
      (p) => [p.push.calls, p.links.opened],
      [['requestPermission', 'hasPermission'], []],
    ],
    // refused for good: the app's page in the settings
    [
      'permisoNotificaciones',
      { pushPermission: false },
      (p) => [p.push.calls, p.links.opened],
      [['requestPermission', 'hasPermission'], ['settings']],
    ],
  ])('%s %j', async (kind, options, seen, expected) => {
    // The phone is created here and not in the table, so the records hold the calls of this one
    // fix.
    const phone = fakePhone(options);
    await runFix(kind, phone.services);
    expect(seen(phone)).toEqual(expected);
  });
});
