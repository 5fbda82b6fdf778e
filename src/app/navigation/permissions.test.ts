/*
 * Checks the dialog text and the header indicators built from the device flags. Each case lays a
 * small change over one healthy set of flags, so the expected result shows the effect of that
 * change alone. The same flags also go through permissionsOk, which ties the first indicator's
 * colour to that function.
 */
import { indicators, missingPermissionsText, permissionsOk, type DeviceFlags } from './permissions';

/**
 * The healthy state is not all true: permissionsEnable and batteryEnable report restrictions, so
 * permissionsOk wants them false.
 */
const good: DeviceFlags = {
  superpositionEnable: true,
  connectivityEnable: true,
  permissionsEnable: false,
  batteryEnable: false,
  internetEnable: true,
  locationEnable: true,
};

/**
 * The expected texts are spelled out here, line endings included, instead of being taken from the
 * module, so a change of wording or spacing there fails these tests.
 */
const INTRO =
  'Tienes habilitados o inhabilitados permisos que producen el mal funcionamiento de la app, ve a configuración para aprobarlos o quitarlos \n \n';
const SUPER = '- Opciones avanzadas/Mostrar sobre otras apps \n \n';
const DATA = '- Wifi y datos/Datos en segundo plano \n \n';
const UNUSED = '- Permisos/Quitar permisos si la app está en deshuso (inhabilitar) \n \n';
const BATTERY = '- Opciones avanzadas/Bateria/Optimización de bateria (no optimizar) \n \n';

describe('missing-permissions dialog text', () => {
  test.each<[string, Partial<DeviceFlags>, string]>([
    ['only battery optimisation', { batteryEnable: true }, INTRO + BATTERY],
    ['only the overlay permission', { superpositionEnable: false }, INTRO + SUPER],
    [
      'background data and unused-app restrictions',
      { connectivityEnable: false, permissionsEnable: true },
      INTRO + DATA + UNUSED,
    ],
    [
      'everything wrong, in the fixed order',
      {
        batteryEnable: true,
        permissionsEnable: true,
        connectivityEnable: false,
        superpositionEnable: false,
      },
      INTRO + SUPER + DATA + UNUSED + BATTERY,
    ],
    ['network and location do not count', { internetEnable: false, locationEnable: false }, INTRO],
  ])('%s', (_name, change, text) => {
    // The change is spread last and so wins over the healthy value. In the network and location
    // case no line is added and the intro comes back alone: the function does not return an empty
    // text when nothing it lists is wrong.
    expect(missingPermissionsText({ ...good, ...change })).toBe(text);
  });
});

describe('header indicators', () => {
  // Literal values that must equal Colors.successBackground and Colors.dangerBackground; a new
  // palette has to be followed here.
  const GREEN = '#239B56';
  const RED = '#fe0000';
  test.each<[string, Partial<DeviceFlags>, [string, string][]]>([
    [
      'all well',
      {},
      [
        [GREEN, 'content-copy'],
        [GREEN, 'wifi'],
        [GREEN, 'gps-fixed'],
      ],
    ],
    [
      'battery optimised',
      { batteryEnable: true },
      [
        [RED, 'content-copy'],
        [GREEN, 'wifi'],
        [GREEN, 'gps-fixed'],
      ],
    ],
    [
      'unused-app restrictions on',
      { permissionsEnable: true },
      [
        [RED, 'content-copy'],
        [GREEN, 'wifi'],
        [GREEN, 'gps-fixed'],
      ],
    ],
    [
      'no overlay',
      { superpositionEnable: false },
      [
        [RED, 'content-copy'],
        [GREEN, 'wifi'],
        [GREEN, 'gps-fixed'],
      ],
    ],
    [
      'no background data',
      { connectivityEnable: false },
      [
        [RED, 'content-copy'],
        [GREEN, 'wifi'],
        [GREEN, 'gps-fixed'],
      ],
    ],
    [
      'offline',
      { internetEnable: false },
      [
        [GREEN, 'content-copy'],
        [RED, 'wifi-strength-alert-outline'],
        [GREEN, 'gps-fixed'],
      ],
    ],
    [
      'no location',
      { locationEnable: false },
      [
        [GREEN, 'content-copy'],
        [GREEN, 'wifi'],
        [RED, 'gps-off'],
      ],
    ],
  ])('%s', (_name, change, expected) => {
    const flags = { ...good, ...change };
    expect(indicators(flags).map((i) => [i.color, i.icon.name])).toEqual(expected);
    // The first expected pair is the permissions indicator, so its colour gives the expected
    // verdict. Offline, for example, the second pair is red but the first is green, and
    // permissionsOk must still be true.
    expect(permissionsOk(flags)).toBe(expected[0]![0] === GREEN);
  });

  test('each name says the state the colour shows', () => {
    const names = (change: Partial<DeviceFlags>) =>
      indicators({ ...good, ...change }).map((i) => i.label);
    expect(names({})).toEqual(['Permisos: completos', 'Internet: conectado', 'Ubicación: activa']);
    // One flag is turned for each indicator, so a single call covers the other wording of all
    // three.
    expect(names({ batteryEnable: true, internetEnable: false, locationEnable: false })).toEqual([
      'Permisos: faltan algunos',
      'Internet: sin conexión',
      'Ubicación: desactivada',
    ]);
  });
});
