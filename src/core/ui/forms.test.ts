/*
 * Runs the rule lists of the login, reminder, boarding and contacts forms through validate, then
 * drives FormControl by its own methods with nothing rendered. The table compares the whole result
 * object, so a message on a field that should pass fails a case just as a missing one does. The
 * control tests use loginRules and follow a field through typing, leaving, submitting and
 * resetting. They stay synchronous because the control updates its state before a call returns.
 */
import { FormControl, validate, type Rule } from './forms';
import { loginRules, recordarRules } from '../../account/authValidation';
import { contactosRules } from '../../account/emergency/contactosForm';
import { boardingRules } from '../../trips/screens/boardingForm';

/**
 * The wide key type lets one table hold forms with different field names. validate walks the keys
 * of the rules, so a field left out of the values is still checked, as an empty text.
 */
const messages = (rules: Record<string, readonly Rule[]>, values: Record<string, unknown>) =>
  validate(rules, values);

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
  // A passing field has no key in the result, so valid input gives {}. For PIN '12' with 5
  // passengers the result holds the pasajeros message alone.
  expect(messages(rules, values)).toEqual(expected);
});

describe('a form control', () => {
  // Shared by the tests here: the constructor copies the texts into its own map and does not write
  // to this object.
  const empty = { conductor_identificacion: '', conductor_password: '' };
  const form = () => new FormControl(loginRules, empty);
  const errorOf = (control: ReturnType<typeof form>, name: keyof typeof empty) =>
    control.field(name).error;

  test('a field is not checked while typed until it has been left; then on every change', () => {
    const control = form();
    // Not left and not submitted, so change stores '12a' and carries over the old null message
    // without running a rule.
    control.change('conductor_identificacion', '12a');
    expect(errorOf(control, 'conductor_identificacion')).toBeNull();
    control.blur('conductor_identificacion');
    expect(errorOf(control, 'conductor_identificacion')).toBe('Solo Numeros');
    control.change('conductor_identificacion', '12');
    expect(errorOf(control, 'conductor_identificacion')).toBeNull();
    // An empty text holds no digits either, so getting the missing-number message shows that the
    // emptiness rule comes first.
    control.change('conductor_identificacion', '');
    expect(errorOf(control, 'conductor_identificacion')).toBe('Digite su numero de identificacion');
    // leaving one field checks only that one
    expect(errorOf(control, 'conductor_password')).toBeNull();
  });

  test('a submit checks every field, passes only when all do, and then checks on change', () => {
    const control = form();
    expect(control.submit()).toBe(false);
    expect(errorOf(control, 'conductor_identificacion')).toBe('Digite su numero de identificacion');
    expect(errorOf(control, 'conductor_password')).toBe('Digite la clave');
    // This field was never left; the failed submit alone makes change check it, which clears its
    // message at once.
    control.change('conductor_password', '2468');
    expect(errorOf(control, 'conductor_password')).toBeNull();
    control.change('conductor_identificacion', '1020304050');
    expect(control.submit()).toBe(true);
    expect(control.getValues()).toEqual({
      conductor_identificacion: '1020304050',
      conductor_password: '2468',
    });
  });

  test('reset replaces the values and forgets messages, left fields and the submit', () => {
    const control = form();
    control.submit();
    control.reset({ conductor_identificacion: '7', conductor_password: '' });
    expect(control.field('conductor_identificacion')).toEqual({ value: '7', error: null });
    expect(errorOf(control, 'conductor_password')).toBeNull();
    // The text is '' before and after, yet change works out the message before update compares: a
    // submit flag that survived reset would bring back 'Digite la clave'.
    control.change('conductor_password', '');
    expect(errorOf(control, 'conductor_password')).toBeNull();
  });

  test('setValue writes a field without checking it; getValues reads it back', () => {
    const control = form();
    // Gives the other field a message first, so the last check can show that setValue leaves it
    // alone.
    control.blur('conductor_password');
    control.setValue('conductor_identificacion', 'x');
    expect(control.getValues('conductor_identificacion')).toBe('x');
    expect(errorOf(control, 'conductor_identificacion')).toBeNull();
    expect(errorOf(control, 'conductor_password')).toBe('Digite la clave');
  });

  test("a change tells only that field's listeners, and only when what it shows changes", () => {
    const control = form();
    const seen: string[] = [];
    const stop = control.subscribe('conductor_identificacion', () => seen.push('id'));
    control.subscribe('conductor_password', () => seen.push('clave'));
    // update puts a new object in the map only for a field that changed, so toBe below proves the
    // password's state was not replaced.
    const before = control.field('conductor_password');
    control.change('conductor_identificacion', '1');
    // Same text and same null message: update returns before it calls listeners, so 'id' is
    // recorded once for two calls.
    control.change('conductor_identificacion', '1');
    expect(seen).toEqual(['id']);
    expect(control.field('conductor_password')).toBe(before);
    stop();
    control.change('conductor_identificacion', '2');
    expect(seen).toEqual(['id']);
  });
});
