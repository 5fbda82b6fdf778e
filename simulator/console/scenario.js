// The scenario, read once (and again after a reset): the map's layers and the form's choices.

import { api } from './api.js';
import { dibujarEscenario } from './map.js';
import { state } from './state.js';
import { $, fillSelect } from './util.js';

/**
 * If the request fails, the error goes to the caller and the previous scenario stays in place.
 */
export async function cargarEscenario() {
  state.escenario = await api('GET', '/admin/scenario');
  const e = state.escenario;
  fillSelect(
    $('sel-escenario'),
    e.escenarios.map((n) => [n, n]),
  );
  // Set after the options exist, since a select cannot take a value it has no option for.
  $('sel-escenario').value = e.nombre;
  fillSelect(
    $('sel-ruta'),
    e.rutas.map((r) => [r.nombre, r.nombre]),
  );
  fillSelect(
    $('f-empresa'),
    e.empresas.map((x) => [x.empresa_codigo, `${x.empresa_nombre} (${x.empresa_codigo})`]),
  );
  const lugares = e.lugares.map((l) => [l.nombre, `${l.nombre} · ${l.direccion}`]);
  // The #mapa entry is a hint rather than a place; a click on the map adds a separate option with
  // coordinates.
  fillSelect($('f-origen'), [...lugares, ['#mapa', '(clic en el mapa…)']]);
  fillSelect($('f-destino'), [['', 'Sin destino'], ...lugares, ['#mapa', '(clic en el mapa…)']]);
  // Suggests the second place as destination; with fewer than two places it falls back to the
  // empty value, "Sin destino".
  $('f-destino').value = e.lugares[1] ? e.lugares[1].nombre : '';
  fillSelect(
    $('f-pago'),
    e.formas_pago.map((f) => [f.formapago_codigo, `${f.formapago_nombre} (${f.formapago_codigo})`]),
  );
  fillSelect(
    $('f-servicio'),
    e.servicios.map((s) => [s.servicio_codigo, s.servicio_nombre]),
  );
  fillSelect(
    $('f-cliente'),
    e.clientes.map((c) => [c.cliente_codigo, c.nombre]),
  );
  fillSelect(
    $('sel-motivo-cliente'),
    e.motivos_cliente.map((m) => [m, m]),
  );
  // Draws from state.escenario, so it must follow the assignment above.
  dibujarEscenario();
}
