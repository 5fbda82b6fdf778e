import { formatInfoMovil, INFO_MOVIL_VACIA, infoMovilValues } from './infoMovil';

const device = { brand: 'marca', model: 'M-20', systemVersion: '16.4.1', appVersion: '2.3.0' };

test.each<[string, number | null, boolean, string]>([
  ['Android with the API level', 33, false, 'marca#%#M-20#%#16.4.1#%#33#%#2.3.0#%#'],
  ['Android before the API level is known', null, false, 'marca#%#M-20#%#16.4.1#%##%#2.3.0#%#'],
  ['iOS', null, true, 'iPhone#%#M-20#%#16#%#16.4.1#%##%#'],
])('device description: %s', (_name, level, ios, expected) => {
  expect(formatInfoMovil(infoMovilValues(device, level, ios))).toBe(expected);
});

test('nothing collected yet leaves five empty fields', () => {
  expect(formatInfoMovil(INFO_MOVIL_VACIA)).toBe('#%##%##%##%##%#');
});
