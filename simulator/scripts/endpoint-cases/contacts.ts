/*
 * Exercises the emergency, operator chat and tablet endpoints. Several steps take their turn from
 * turnFor, so they can only run after the queue steps have filled the context's turns. The steps
 * write nothing to the context. What links them is the server's state: the chat read expects the
 * message that the step before it sent.
 */
import { fail, hasFields, listOf, okData } from './checks';
import { turnFor, type Step } from './context';

/** The emergency contacts and alerts, the operator's chat, the tablet link. */
export const CONTACT_STEPS: Step[] = [
  {
    key: 'contactos',
    // The void operator drops the record that hasFields returns, leaving the check with no result.
    // Only the presence of the six keys matters here, so null values pass.
    check: (r) =>
      void hasFields(
        okData(r, 'contactos'),
        [
          'concon_correo_panico_1',
          'concon_correo_panico_2',
          'concon_grabar_audio',
          'concon_telefono_panico_1',
          'concon_telefono_panico_2',
          'concon_tomar_foto',
        ],
        'contactos',
      ),
  },
  {
    key: 'contactosActualizar',
    body: () => ({
      concon_correo_panico_1: 'a@example.com',
      concon_correo_panico_2: '',
      concon_telefono_panico_1: '3015550101',
      concon_telefono_panico_2: null,
    }),
    check: (r) => {
      const d = hasFields(
        okData(r, 'actualizar'),
        [
          'concon_correo_panico_1',
          'concon_telefono_panico_1',
          'concon_grabar_audio',
          'concon_tomar_foto',
        ],
        'actualizar',
      );
      // Compares the reply with the address sent in the body above, so an answer that merely has
      // the right keys is not enough. The literal must be kept equal in both places.
      if (d.concon_correo_panico_1 !== 'a@example.com')
        fail('actualizar: debe devolver los contactos guardados');
    },
  },
  {
    key: 'emergenciaEmpresa',
    // Fills the :turno_codigo placeholder of the contract path. The cast only satisfies the type,
    // as the runner turns the value into a string.
    params: (c) => ({ turno_codigo: turnFor(c).turno_codigo as number }),
    body: () => ({
      empresa_codigo: '649',
      cliente_celular: '3004567890',
      cliente_nombre: 'Laura',
      cliser_codigo: 1,
      cliser_origen_nombre: 'Carrera 11 # 82-71',
    }),
    check: (r) => void okData(r, 'emergenciaEmpresa'),
  },
  {
    key: 'emergenciaInfoContactos',
    body: () => ({
      concon_correo_panico_1: 'a@example.com',
      concon_correo_panico_2: '',
      cliser_codigo: 1,
      cliser_origen_nombre: 'Carrera 11 # 82-71',
    }),
    check: (r) => void okData(r, 'emergenciaInfoContactos'),
  },
  {
    key: 'chatEmpresaEnviar',
    params: (c) => ({ turno_codigo: turnFor(c).turno_codigo as number }),
    // The read step below compares against this exact text, so the two must change together.
    body: () => ({ empresa_codigo: '649', turcha_mensaje: 'Buenas tardes' }),
    check: (r) => void okData(r, 'chatEmpresa enviar'),
  },
  {
    key: 'chatEmpresaLeer',
    params: (c) => ({ turno_codigo: turnFor(c).turno_codigo as number }),
    check: (r) => {
      const list = listOf(okData(r, 'chatEmpresa'), 'chatEmpresa');
      for (const m of list) hasFields(m, ['turcha_tipo', 'turcha_mensaje'], 'mensaje');
      // listOf has already refused an empty list, so the last element exists. The newest message
      // is expected at the end of the list, and the test covers both its sender type and its text.
      const last = list[list.length - 1]!;
      if (last.turcha_tipo !== 'CONDUCTOR' || last.turcha_mensaje !== 'Buenas tardes')
        fail('chatEmpresa: el mensaje enviado debe quedar al final');
    },
  },
  {
    key: 'taximetroLogin',
    body: (c) => ({
      turnoVehiculoEmpresa: [turnFor(c)].map((t) => ({
        empresa_codigo: t.empresa_codigo,
        empveh_codigo: t.empveh_codigo,
        servicio_codigo: t.servicio_codigo,
        turno_codigo: t.turno_codigo,
        empresa_nombre: t.empresa_nombre,
      })),
      ciudad_codigo: '11001',
      conductor_app_token_taximetro: 'OSTRAMO-TABLETA-0001',
    }),
    check: (r) => void okData(r, 'taximetroLogin'),
  },
  {
    key: 'taximetroLogout',
    // Sends the same five-field turn list as the login step, without the city and tablet token.
    body: (c) => ({
      turnoVehiculoEmpresa: [turnFor(c)].map((t) => ({
        empresa_codigo: t.empresa_codigo,
        empveh_codigo: t.empveh_codigo,
        servicio_codigo: t.servicio_codigo,
        turno_codigo: t.turno_codigo,
        empresa_nombre: t.empresa_nombre,
      })),
    }),
    check: (r) => void okData(r, 'taximetroLogout'),
  },
];
