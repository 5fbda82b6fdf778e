// The simulated phone of the chosen driver: its answers, as the operator sets them.

import { api } from './api.js';
import { pagina, state } from './state.js';
import { $, aviso, esc } from './util.js';

/**
 * Each row holds a key of the device state, its label, and the kind that picks the control: 'bool'
 * draws a checkbox, 'num' a number input, and 'perm' falls through to a select with the three
 * permission answers.
 */
const CAMPOS_DISPOSITIVO = [
  ['internet', 'Internet', 'bool'],
  ['dataConnect', 'Datos en segundo plano (EventData)', 'bool'],
  ['restrictionsState', 'Restricciones de apps sin uso (EventPermission; 2 = desactivadas)', 'num'],
  ['batteryOptimization', 'Optimización de batería activa', 'bool'],
  ['overlayPermission', 'Permiso de superposición', 'bool'],
  ['mockLocation', 'Ubicación simulada (mock)', 'bool'],
  ['pushPermission', 'Permiso de notificaciones', 'bool'],
  ['locationForeground', 'Ubicación en primer plano', 'perm'],
  ['locationBackground', 'Ubicación en segundo plano', 'perm'],
];
/**
 * The console repaints on a poll, and rebuilding these controls each time would wipe edits the
 * operator has not applied yet. So the form is rebuilt only when the driver or the device values
 * differ from the last painting.
 */
export function pintarDispositivo(d) {
  // A connected phone shows its own state; without one, the scenario's initial device state fills
  // the form.
  const conn = state.snap.connections.find((c) => c.conductor === d.conductor_codigo);
  const actual = conn ? conn.dispositivo : state.escenario.estado_dispositivo;
  const el = $('dispositivo');
  const clave = `${d.conductor_codigo}:${JSON.stringify(actual)}`;
  if (state.dispositivoDe === clave && el.childElementCount) return;
  state.dispositivoDe = clave;
  el.innerHTML = CAMPOS_DISPOSITIVO.map(([k, t, tipo]) => {
    if (tipo === 'bool')
      return `<label><input type="checkbox" data-k="${esc(k)}" ${actual[k] ? 'checked' : ''}/> ${esc(t)}</label>`;
    if (tipo === 'num')
      return `<label>${esc(t)}<input type="number" data-k="${esc(k)}" value="${esc(actual[k])}"/></label>`;
    return `<label>${esc(t)}<select data-k="${esc(k)}">${['granted', 'denied', 'never_ask_again'].map((v) => `<option ${actual[k] === v ? 'selected' : ''}>${esc(v)}</option>`).join('')}</select></label>`;
  }).join('');
}

$('btn-dispositivo').onclick = async () => {
  const cambio = {};
  for (const el of $('dispositivo').querySelectorAll('[data-k]')) {
    // Gives each value back its type: a boolean, a number (an emptied field is sent as 0) or the
    // option's text.
    cambio[el.dataset.k] =
      el.type === 'checkbox' ? el.checked : el.type === 'number' ? Number(el.value) : el.value;
  }
  try {
    const r = await api('POST', '/admin/device', { conductor: state.sel, state: cambio });
    aviso(
      r.entregados
        ? `Aplicado en ${r.entregados} teléfono(s)`
        : 'No hay teléfono conectado para este conductor',
      !r.entregados,
    );
    // Dropping the key makes the next painting rebuild the form from the simulator's state, even
    // if the values are unchanged.
    state.dispositivoDe = null;
    await pagina.refrescar();
  } catch (e) {
    aviso(e.message, true);
  }
};
