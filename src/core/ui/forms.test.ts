import { loginRules, recordarRules } from '../../account/authValidation';
import { contactosRules } from '../../account/emergency/contactosForm';
import { boardingRules } from '../../trips/screens/boardingForm';
import { rulesResolver, validate, type Rule } from './forms';

const messages = (rules: Record<string, readonly Rule[]>, values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(validate(rules, values)).map(([k, v]) => [k, v?.message]));

// Each field shows its first failing rule; a field without text is checked as empty.
test.each([
  [
    'login: both empty',
    loginRules,
    { conductor_identificacion: '', conductor_password: '' },
    {
      conductor_identificacion: 'Digite su numero de identificacion',
      conductor_password: 'Digite la clave',
    },
  ],
  [
    'login: letters in the number',
    loginRules,
    { conductor_identificacion: '12a', conductor_password: 'x' },
    { conductor_identificacion: 'Solo Numeros' },
  ],
  [
    'login: a blank in the number',
    loginRules,
    { conductor_identificacion: '12 3', conductor_password: 'x' },
    { conductor_identificacion: 'Solo Numeros' },
  ],
  ['login: valid', loginRules, { conductor_identificacion: '123', conductor_password: ' ' }, {}],
  [
    'login: field never filled',
    loginRules,
    { conductor_password: 'x' },
    { conductor_identificacion: 'Digite su numero de identificacion' },
  ],
  [
    'reminder: phone with a sign',
    recordarRules,
    { conductor_telefono_numero: '+57', conductor_identificacion: '1' },
    { conductor_telefono_numero: 'Solo Numeros' },
  ],
  [
    'boarding: one-digit PIN',
    boardingRules,
    { pin: '1', pasajeros: '2' },
    { pin: 'El PIN debe tener 2 digitos' },
  ],
  [
    'boarding: empty',
    boardingRules,
    { pin: '', pasajeros: '' },
    { pin: 'Digite Pin', pasajeros: 'Digite Numero pasajeros' },
  ],
  [
    'boarding: five passengers',
    boardingRules,
    { pin: '12', pasajeros: '5' },
    { pasajeros: 'Digite entre 1 y 4 pasajeros' },
  ],
  [
    'boarding: blank passengers',
    boardingRules,
    { pin: '12', pasajeros: ' ' },
    { pasajeros: 'Digite entre 1 y 4 pasajeros' },
  ],
  ['boarding: valid', boardingRules, { pin: '12', pasajeros: '4' }, {}],
  [
    'contacts: second contact optional',
    contactosRules,
    {
      concon_correo_panico_1: 'a@b',
      concon_correo_panico_2: '',
      concon_telefono_panico_1: '300',
      concon_telefono_panico_2: '',
    },
    {},
  ],
  [
    'contacts: hyphen in the phone',
    contactosRules,
    {
      concon_correo_panico_1: 'a@b',
      concon_correo_panico_2: '',
      concon_telefono_panico_1: '300-1',
      concon_telefono_panico_2: '',
    },
    { concon_telefono_panico_1: 'Solo Numeros' },
  ],
])('%s', (_name, rules, values, expected) => {
  expect(messages(rules, values)).toEqual(expected);
});

test('the resolver hands on the values only when every field passes', async () => {
  const resolver = rulesResolver(loginRules);
  const good = { conductor_identificacion: '1', conductor_password: 'x' };
  const options = { fields: {}, shouldUseNativeValidation: false } as never;
  await expect(resolver(good, undefined, options)).resolves.toEqual({ values: good, errors: {} });
  const bad = await resolver({ ...good, conductor_identificacion: 'x' }, undefined, options);
  expect(bad.values).toEqual({});
  expect(bad.errors.conductor_identificacion?.message).toBe('Solo Numeros');
});
