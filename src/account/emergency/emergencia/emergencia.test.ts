/*
 * Checks the emergency contacts slice on its own and then its operations against a fake API. The
 * reducer tests feed events to the reducer directly. The operation tests build a store with turns
 * in the queue, dispatch one or more operations, and compare the result, the raw request, the
 * loading overlay and the slice. The answer variable is the shared state: it is set to a
 * successful reply before each test and replaced by those that need another.
 */
import { emergenciaActions, emergenciaEvents, emergenciaInitialState, emergenciaSlice } from '.';
import { qrEvents } from '../../../scheduled/tablet/qr';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../../testing/fakeApi';
import { recordOverlay } from '../../../testing/overlay';
import { companyTurn, queuedStore } from '../../../testing/store';

/**
 * Mixes the kinds a server record may hold: a phone as a number and one as text, a null e-mail,
 * and two fields kept whatever their type.
 */
const CONTACTOS = {
  concon_correo_panico_1: 'ana@correo.co',
  concon_correo_panico_2: null,
  concon_grabar_audio: 'S',
  concon_telefono_panico_1: 3001234567,
  concon_telefono_panico_2: '3109876543',
  concon_tomar_foto: 1,
};

describe('emergencia transitions', () => {
  const reduce = emergenciaSlice.reducer;

  // Each row starts from the opposite flag, true before a load and false before an update, so the
  // expected value can only come from the event.
  test.each([
    [
      'a load',
      emergenciaEvents.OBTENER_DATOS,
      { ...emergenciaInitialState, updateData: true },
      false,
    ],
    ['an update', emergenciaEvents.ACTUALIZAR_DATOS, emergenciaInitialState, true],
  ])('%s copies the six fields and sets updateData', (_name, event, before, updateData) => {
    // Fields beyond the six are not kept.
    const next = reduce(before, event({ ...CONTACTOS, otro: 'x' } as never));
    // The extra field "otro" would make this comparison fail if the reducer copied the payload
    // whole.
    expect(next).toEqual({ ...CONTACTOS, updateData });
  });

  // The slice starts filled and the event carries only a number as e-mail and an object as phone.
  // All six fields end up null, the omitted ones too: a load replaces the contacts and does not
  // merge them.
  test('missing or ill-typed fields become empty; other events change nothing', () => {
    const next = reduce(
      { ...emergenciaInitialState, ...CONTACTOS },
      emergenciaEvents.OBTENER_DATOS({
        concon_correo_panico_1: 5,
        concon_telefono_panico_1: {},
      } as never),
    );
    expect(next).toEqual(emergenciaInitialState);
    // The same object must come back for another slice's event, so that readers of the slice see
    // no change.
    expect(reduce(emergenciaInitialState, qrEvents.LOGIN({}))).toBe(emergenciaInitialState);
  });
});

describe('emergencia operations', () => {
  let answer: FakeAnswer;
  // The handler is a function that reads the variable at each request, so a test may still change
  // the answer after the store is built.
  const api = setUpFakeApi(() => answer);
  const overlay = recordOverlay();
  beforeEach(() => {
    answer = { body: envelope(0, 'OK', CONTACTOS) };
  });

  // Two turns in different companies: code 12 belongs to company "700", code 11 to the helper's
  // default. This shows that the turn is picked by company and not by position.
  const turnos = [companyTurn(11), companyTurn(12, { empresa_codigo: '700' })];
  const viaje = {
    cliente_celular: '3001112233',
    cliente_nombre: 'Ana',
    cliser_codigo: 77,
    cliser_origen_nombre: 'Calle 10 # 5-20',
  };

  test('contactos: GET with the token and the overlay, the slice holds the answer', async () => {
    const { store } = await queuedStore(turnos);
    const result = await store.dispatch(emergenciaActions.contactos());
    // The result's data is the data part of the envelope, not the whole envelope.
    expect(result).toEqual({ error: false, errorMessage: '', data: CONTACTOS });
    expect(api.requests[0]).toMatchObject({
      method: 'GET',
      path: '/v1/emergencia/contactos',
      text: '',
    });
    expect(api.requests[0]?.headers.authorization).toBe('tok-1');
    // One start and one stop: the overlay must not be left showing once the request is over.
    expect(overlay).toEqual(['start', 'stop']);
    expect(store.getState().emergencia).toEqual({ ...CONTACTOS, updateData: false });
  });

  test('actualizar: the four fields in order, no overlay, the answer replaces the slice', async () => {
    const { store } = await queuedStore(turnos);
    // The server's reply differs on purpose from what is sent below, where the second e-mail is
    // empty. Only a slice filled from the reply can match the last check.
    const saved = { ...CONTACTOS, concon_correo_panico_2: 'luis@correo.co' };
    answer = { body: envelope(0, 'Actualizado', saved) };
    const result = await store.dispatch(
      emergenciaActions.actualizar({
        concon_correo_panico_1: 'ana@correo.co',
        concon_correo_panico_2: '',
        concon_telefono_panico_1: '3001234567',
        concon_telefono_panico_2: null,
      }),
    );
    expect(result.error).toBe(false);
    // The raw text is compared, which fixes the order of the fields and keeps an empty string
    // apart from null.
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/emergencia/actualizar',
      text: '{"concon_correo_panico_1":"ana@correo.co","concon_correo_panico_2":"","concon_telefono_panico_1":"3001234567","concon_telefono_panico_2":null}',
    });
    expect(overlay).toEqual([]);
    expect(store.getState().emergencia).toEqual({ ...saved, updateData: true });
  });

  // Covers the three ways to fail: a refusal in the envelope, an HTTP error, and no answer at all.
  // The refusal carries valid contacts, which must still be ignored. For the dropped connection
  // any non-empty message will do.
  test.each<[string, FakeAnswer, string | RegExp]>([
    ['a non-zero code', { body: envelope(4, 'Correo invalido', CONTACTOS) }, 'Correo invalido'],
    ['another status', { status: 500, body: 'caido' }, 'caido'],
    ['a failed transport', { drop: true }, /./],
  ])('%s: an error result and the slice unchanged', async (_name, failing, message) => {
    const { store } = await queuedStore(turnos);
    answer = failing;
    const before = store.getState().emergencia;
    // Both operations run one after the other on one store, so neither the failed load nor the
    // failed save may touch the slice.
    for (const operation of [
      emergenciaActions.contactos(),
      emergenciaActions.actualizar({
        concon_correo_panico_1: 'a',
        concon_correo_panico_2: null,
        concon_telefono_panico_1: '1',
        concon_telefono_panico_2: null,
      }),
    ]) {
      const result = await store.dispatch(operation);
      expect(result.error).toBe(true);
      expect(result.errorMessage).toMatch(message);
    }
    // Compared by reference, which is stricter than equal content: no event may have rebuilt the
    // slice.
    expect(store.getState().emergencia).toBe(before);
  });

  test('enviarEmpresa: under the turn of the company given, fields in order', async () => {
    const { store } = await queuedStore(turnos);
    answer = { body: envelope(0, 'Alerta enviada') };
    const result = await store.dispatch(
      emergenciaActions.enviarEmpresa({ empresa_codigo: '700', ...viaje }),
    );
    expect(result.error).toBe(false);
    // Company "700" leads to turn 12, which goes into the path; the body names the company but not
    // the turn.
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/emergencia/empresa/12',
      text: '{"empresa_codigo":"700","cliente_celular":"3001112233","cliente_nombre":"Ana","cliser_codigo":77,"cliser_origen_nombre":"Calle 10 # 5-20"}',
    });
    expect(overlay).toEqual(['start', 'stop']);
  });

  // With 999 there are turns, but none in that company; with null there are none at all. The
  // caller gets the same message in both cases, and no request leaves.
  test.each([
    ['no turns and no company', [], null],
    ['no turn in that company', turnos, 999],
  ])('enviarEmpresa with %s: an error result and nothing sent', async (_name, list, empresa) => {
    const { store } = await queuedStore(list);
    const result = await store.dispatch(
      emergenciaActions.enviarEmpresa({ empresa_codigo: empresa, ...viaje }),
    );
    expect(result).toEqual({ error: true, errorMessage: 'No hay turnos activos', data: null });
    expect(api.requests).toHaveLength(0);
  });

  test('enviarInfoContactos: both e-mails and the trip, with the overlay; a refusal is an error', async () => {
    const { store } = await queuedStore(turnos);
    answer = { body: envelope(3, 'No tiene contactos de emergencia registrados') };
    const result = await store.dispatch(
      emergenciaActions.enviarInfoContactos({
        concon_correo_panico_1: 'ana@correo.co',
        concon_correo_panico_2: null,
        cliser_codigo: 77,
        cliser_origen_nombre: 'Calle 10 # 5-20',
      }),
    );
    // The refusal's text passes through unchanged and data is null. The overlay is checked below
    // to have stopped after a refusal as well.
    expect(result).toEqual({
      error: true,
      errorMessage: 'No tiene contactos de emergencia registrados',
      data: null,
    });
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/emergencia/informacion-contactos',
      text: '{"concon_correo_panico_1":"ana@correo.co","concon_correo_panico_2":null,"cliser_codigo":77,"cliser_origen_nombre":"Calle 10 # 5-20"}',
    });
    expect(overlay).toEqual(['start', 'stop']);
  });
});
