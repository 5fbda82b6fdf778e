// The drivers' list and the chosen driver's panel: turns, trip, bids, chats, balances.

import { op } from './api.js';
import { pintarDispositivo } from './device.js';
import { conductorSel, nombreEmpresa, seleccionar, state } from './state.js';
import { $, esc, ESTADOS, fillSelect, money } from './util.js';

/**
 * Returns ready HTML, used by both the list and the panel, so anything taken from the snapshot is
 * escaped here and callers insert the result as it is.
 */
function estadoConductor(d) {
  const b = [];
  // One active session is enough; ended sessions count only when none is active.
  const activa = d.sesiones.some((s) => s.estado === 'activa');
  b.push(
    activa
      ? '<span class="badge ok">sesión</span>'
      : d.sesiones.length
        ? '<span class="badge off">sesión terminada</span>'
        : '<span class="badge off">sin sesión</span>',
  );
  b.push(
    d.conexiones.length
      ? `<span class="badge ok">teléfono conectado</span>`
      : '<span class="badge off">sin teléfono</span>',
  );
  // A single busy turn marks the driver as busy, even if turns with other companies are free.
  if (d.turnos.length)
    b.push(
      d.turnos.some((t) => t.ocupado)
        ? '<span class="badge busy">ocupado</span>'
        : '<span class="badge ok">disponible</span>',
    );
  else b.push('<span class="badge off">sin turno</span>');
  // A service in state F can still hang from the driver, and is then marked as not yet rated. A
  // state missing from ESTADOS shows its raw code.
  if (d.servicio)
    b.push(
      `<span class="badge trip">servicio ${esc(ESTADOS[d.servicio.estado] || d.servicio.estado)}${d.servicio.estado === 'F' ? ' (sin calificar)' : ''}</span>`,
    );
  return b.join('');
}

/**
 * Replaces the whole list on each call, which discards the old elements with their handlers; that
 * is why the clicks are bound again below.
 */
export function pintarLista() {
  $('lista-conductores').innerHTML = state.snap.drivers
    .map(
      (
        d,
      ) => `<div class="conductor ${d.conductor_codigo === state.sel ? 'sel' : ''}" data-c="${esc(d.conductor_codigo)}">
        <b>${esc(d.nombre)}</b> <span class="muted">cédula ${esc(d.conductor_identificacion)}${d.activo ? '' : ' · inactivo'}</span><br/>${estadoConductor(d)}
        ${d.turnos.map((t) => `<span class="muted">${esc(t.empresa_nombre)}: turno ${esc(t.turno_codigo)}${t.zona ? `, ${esc(t.zona.empzon_nombre)}` : ''}${t.turno_posicion ? `, posición ${esc(t.turno_posicion)}` : ''}</span>`).join(' · ')}
      </div>`,
    )
    .join('');
  // Data attributes are strings, while the selection is compared with === against the driver's
  // code, hence the Number.
  for (const el of $('lista-conductores').querySelectorAll('.conductor'))
    el.onclick = () => seleccionar(Number(el.dataset.c));
}

/**
 * Paints the panel from the latest snapshot. With no driver selected it hides the panel and stops,
 * so the rest can rely on a driver being there.
 */
export function pintarConductor() {
  const d = conductorSel();
  $('conductor').hidden = !d;
  if (!d) return;
  $('c-titulo').textContent = `${d.nombre} · cédula ${d.conductor_identificacion}`;
  const rep = d.reportada
    ? `último reporte ${new Date(d.reportada.at).toLocaleTimeString('es-CO')} en ${d.reportada.lat.toFixed(5)}, ${d.reportada.lng.toFixed(5)}`
    : 'sin reportes de ubicación';
  $('c-resumen').innerHTML = `${estadoConductor(d)}<br/>${esc(rep)}`;
  $('c-turnos').innerHTML = d.turnos.length
    ? '<tr><th>Empresa</th><th>Turno</th><th>Modo</th><th>Zona</th><th>Posición</th><th>Punto</th></tr>' +
      d.turnos
        .map(
          (t) =>
            `<tr><td>${esc(t.empresa_nombre)}</td><td>${esc(t.turno_codigo)} (${esc(t.vehiculo_placa)})</td><td>${esc(t.turno_modo)}</td><td>${esc(t.zona ? t.zona.empzon_nombre : '-')}</td><td>${esc(t.turno_posicion || '-')}</td><td>${t.punto ? `${esc(t.punto.emppun_codigo)} ${esc(t.punto.emppunpue_nombre)} #${esc(t.punto.punto_posicion)}` : '-'}</td></tr>`,
        )
        .join('')
    : '';
  $('c-pos').textContent =
    `teléfono en ${d.dispositivo.lat.toFixed(5)}, ${d.dispositivo.lng.toFixed(5)}`;
  // The progress is a fraction: 0.42 reads as 42 %.
  $('c-ruta').textContent = d.ruta
    ? `Recorriendo «${d.ruta.nombre}» (${Math.round(d.ruta.avance * 100)} %)`
    : '';

  const s = d.servicio;
  // The actions show only in states A, E and V. A service in another state, such as F, keeps its
  // details on screen without them.
  $('c-servicio-acciones').hidden = !s || !['A', 'E', 'V'].includes(s.estado);
  if (s) {
    $('c-servicio').innerHTML =
      `Servicio <b>${esc(s.cliser_codigo)}</b> · ${esc(ESTADOS[s.estado] || s.estado)} (${esc(s.servicio_estado)})<br/>
      PIN para el abordaje: <span class="pin">${esc(s.cliser_pin)}</span><br/>
      Pasajero: ${esc(s.cliente_nombre)} ${esc(s.cliente_apellido)} · ${esc(s.formapago_nombre)}${s.cliser_puja === 'A' ? ` · puja ${esc(money(s.cliser_valor_total))}` : ''}<br/>
      Origen: ${esc(s.origen.direccion)} (${esc(s.origen.nombre)})<br/>Destino: ${esc(s.destino ? `${s.destino.direccion} (${s.destino.nombre})` : 'sin destino')}`;
  } else {
    $('c-servicio').textContent = 'Sin servicio';
  }
  // Bids are stored inside their trips, so this walks all trips and keeps the pending bids of this
  // driver. Each is paired with its trip, which supplies the request code and the passenger's
  // price.
  const pujas = state.snap.trips.flatMap((t) =>
    t.pujas
      .filter((p) => p.conductor === d.conductor_codigo && p.state === 'pending')
      .map((p) => ({ t, p })),
  );
  $('c-pujas').innerHTML = pujas
    .map(
      ({
        t,
        p,
      }) => `<div class="fila">Oferta de ${esc(money(p.valor))} por la solicitud ${esc(t.cliser_codigo)} (pasajero ofrece ${esc(money(t.cliser_valor_total))}):
        <button data-puja="aceptar" data-s="${esc(t.cliser_codigo)}">Aceptar</button>
        <button data-puja="rechazar" data-s="${esc(t.cliser_codigo)}">Rechazar</button>
        <button data-puja="fallida" data-s="${esc(t.cliser_codigo)}" title="confirmación con error 1">Asignación fallida</button></div>`,
    )
    .join('');
  // The answer sent is the button's own data-puja value: aceptar, rechazar or fallida.
  for (const b of $('c-pujas').querySelectorAll('button')) {
    b.onclick = () =>
      op('respuesta-puja', {
        cliser_codigo: Number(b.dataset.s),
        conductor: d.conductor_codigo,
        respuesta: b.dataset.puja,
      });
  }

  fillSelect(
    $('chat-empresa'),
    d.empresas.map((c) => [c, nombreEmpresa(c)]),
    true,
  );
  // The select decides which company's chat is shown, so its options must be filled before its
  // value is read. A company without messages gives an empty list.
  const msgs = d.chat_empresa[$('chat-empresa').value] || [];
  // The console speaks as the operator here, so whatever the driver did not write is drawn as its
  // own side.
  pintarChat(
    $('chat-empresa-mensajes'),
    msgs.map((m) => ({
      yo: m.turcha_tipo !== 'CONDUCTOR',
      texto: m.turcha_mensaje,
      quien: m.turcha_tipo === 'CONDUCTOR' ? 'Conductor' : 'Operadora',
    })),
  );
  // Painted even without a service, so the messages of the previously chosen driver do not linger.
  pintarChat(
    $('chat-servicio-mensajes'),
    (s ? s.mensajes : []).map((m) => ({
      yo: m.clisermes_autor !== 'CONDUCTOR',
      texto: m.clisermes_descripcion,
      quien: m.clisermes_autor === 'CONDUCTOR' ? 'Conductor' : 'Pasajero',
    })),
  );

  // The platform's balance goes first, apart from the balances kept per company.
  $('c-saldos').innerHTML = [
    `Plataforma: ${esc(money(d.saldo_plataforma))}`,
    ...Object.entries(d.saldos).map(([c, v]) => `${esc(nombreEmpresa(c))}: ${esc(money(v))}`),
  ].join(' · ');
  fillSelect(
    $('saldo-empresa'),
    [['1', 'Plataforma (1)'], ...d.empresas.map((c) => [c, nombreEmpresa(c)])],
    true,
  );

  pintarDispositivo(d);
}

/**
 * Redraws a chat without disturbing an operator who has scrolled up to read older messages.
 */
function pintarChat(el, mensajes) {
  // Must be measured before the content is replaced, since that changes the height. The 4 pixels
  // are tolerance: with a view of 100 over 300 of content, a scroll of 196 counts as being at the
  // bottom and 195 does not.
  const abajo = el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
  el.innerHTML =
    mensajes
      .map(
        (m) =>
          `<div class="${m.yo ? 'yo' : ''}"><span class="muted">${esc(m.quien)}:</span> ${esc(m.texto)}</div>`,
      )
      .join('') || '<span class="muted">Sin mensajes</span>';
  // Follows new messages only if the reader was already at the end.
  if (abajo) el.scrollTop = el.scrollHeight;
}
