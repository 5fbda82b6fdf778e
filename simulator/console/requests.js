// The requests no driver holds yet, pending and expired, and the list of alerts.

import { op } from './api.js';
import { pintarPanico } from './panic.js';
import { conductorDe, nombreEmpresa, state } from './state.js';
import { $, esc, money } from './util.js';

/** How long a request lives on a driver's screen at most: offer, counter-offer and answer. */
function vidaSolicitud(t) {
  // Codes are compared as strings, so a number on one side matches the same code as text on the
  // other.
  const e = state.escenario.empresas.find(
    (x) => String(x.empresa_codigo) === String(t.empresa_codigo),
  );
  const ti = e && e.tiempos;
  // Without a known company or its times, a request counts as live for 60 seconds.
  if (!ti) return 60;
  return (
    ti.empresa_tiempo_pantalla_conductor +
    ti.empresa_tiempo_pantalla_contraoferta +
    ti.empresa_tiempo_pantalla_aceptausuario
  );
}

/**
 * Takes whole seconds: 59 gives "hace 59 s", 150 gives "hace 2 min", and 3725 is 62 minutes, so
 * "hace 1 h 2 min".
 */
function edad(segundos) {
  if (segundos < 60) return `hace ${segundos} s`;
  const min = Math.floor(segundos / 60);
  return min < 60 ? `hace ${min} min` : `hace ${Math.floor(min / 60)} h ${min % 60} min`;
}

/**
 * An expired row has no buttons; a live one can be assigned only while a driver is selected.
 */
function filaSolicitud(t, segundos, vencida) {
  return `<div class="fila"><b>${esc(t.cliser_codigo)}</b> ${esc(nombreEmpresa(t.empresa_codigo))} · ${esc(t.origen.nombre)}${t.cliser_puja === 'A' ? ` · puja ${esc(money(t.cliser_valor_total))}` : ''} · ofrecida a ${esc(t.ofrecido_a.length)} · vista por ${esc(t.vistas.length)} · <span class="edad">${esc(edad(segundos))}</span>
          ${!vencida && state.sel ? `<button data-asig="${esc(t.cliser_codigo)}">Asignar al seleccionado</button>` : ''}
          ${vencida ? '' : `<button data-canc="${esc(t.cliser_codigo)}">Cancelar (pasajero)</button>`}</div>`;
}

export function pintarPendientes() {
  // A request no driver took within its time on their screens has expired: it is shown
  // apart, with its age, and is no longer offered for assignment.
  const ahora = Date.parse(state.snap.ahora) || Date.now();
  const pend = [];
  const vencidas = [];
  for (const t of state.snap.trips.filter((x) => x.estado === 'P')) {
    // The age is measured against the snapshot's time where it can be parsed, and never goes below
    // zero.
    const segundos = Math.max(0, Math.round((ahora - Date.parse(t.creada)) / 1000));
    // A request whose age equals its limit exactly is still pending; with a limit of 60, it
    // expires at 61.
    (segundos > vidaSolicitud(t) ? vencidas : pend).push([t, segundos]);
  }
  $('pendientes').innerHTML =
    pend.map(([t, segundos]) => filaSolicitud(t, segundos, false)).join('') || 'Ninguna';
  // Zero leaves the counter blank.
  $('n-vencidas').textContent = vencidas.length || '';
  $('vencidas').innerHTML =
    vencidas.map(([t, segundos]) => filaSolicitud(t, segundos, true)).join('') || 'Ninguna';
  // The selected driver is read at the moment of the click, not when the row was drawn.
  for (const b of $('pendientes').querySelectorAll('[data-asig]'))
    b.onclick = () =>
      op('asignar', { cliser_codigo: Number(b.dataset.asig), conductor: state.sel });
  for (const b of $('pendientes').querySelectorAll('[data-canc]'))
    b.onclick = () =>
      op('cancelar-cliente', {
        cliser_codigo: Number(b.dataset.canc),
        motivo: $('sel-motivo-cliente').value,
      });
  const al = state.snap.alerts;
  $('n-alertas').textContent = al.length || '';
  // The copy matters: reverse works in place and would otherwise reorder the snapshot's own list.
  $('alertas').innerHTML =
    al
      .slice()
      .reverse()
      .map((a) => {
        const d = conductorDe(a.conductor);
        return `<div>${esc(new Date(a.at).toLocaleTimeString('es-CO'))} · ${esc(d ? d.nombre : `conductor ${a.conductor}`)} · ${a.tipo === 'empresa' ? 'alerta a la central' : 'información a contactos'} · servicio ${esc(a.detalle.cliser_codigo)}</div>`;
      })
      .join('') || 'Ninguna';
  // The panic banner has no other caller outside its own module, so this call is what refreshes it
  // on each poll.
  pintarPanico();
}
