// The operator's buttons for requests, trips, routes, chats, balances and ending turns or
// sessions.

import { op } from './api.js';
import { pintarConductor } from './driver.js';
import { setModoMapa } from './map.js';
import { conductorSel, state } from './state.js';
import { $, aviso } from './util.js';

function lugar(sel) {
  const v = sel.value;
  if (v === '' || v === '#mapa') return null;
  if (v.startsWith('@')) {
    const [lat, lng] = v.slice(1).split(',').map(Number);
    return { lat, lng };
  }
  return v;
}

/**
 * Reads the request form into the body shared by the offer and assign buttons. An origin is
 * required, so a null one becomes the scenario's first place, while a null destination is sent as
 * it is. Empty amounts become 0.
 */
function solicitud() {
  return {
    empresa_codigo: $('f-empresa').value,
    origen: lugar($('f-origen')) || state.escenario.lugares[0].nombre,
    destino: lugar($('f-destino')),
    formapago_codigo: $('f-pago').value,
    servicio_codigo: Number($('f-servicio').value),
    cliente_codigo: Number($('f-cliente').value),
    cliser_puja: $('f-puja').checked,
    cliser_valor_total: Number($('f-valor').value) || 0,
    posicion: $('f-posicion').value,
    cliser_propina: Number($('f-propina').value) || 0,
    cliser_descripcion: $('f-descripcion').value,
  };
}

// Choosing the "#mapa" entry only arms the map. The next map click supplies the real coordinates.
for (const id of ['f-origen', 'f-destino']) {
  $(id).onchange = () => {
    if ($(id).value === '#mapa') setModoMapa(id === 'f-origen' ? 'origen' : 'destino');
  };
}

// op has already shown its general notice and refreshed by the time it resolves, so this longer
// text with the PIN replaces that notice. A null result means the error is already on screen.
$('btn-solicitud').onclick = async () => {
  const r = await op('solicitud', { ...solicitud(), conductor: state.sel });
  if (r)
    aviso(
      `Solicitud ${r.cliser_codigo} enviada (PIN ${r.cliser_pin}); ${r.enviados.map((e) => `${e.entregados} teléfono(s), posición ${e.posicion}`).join('; ')}`,
    );
};
// Leaves out conductor, unlike the button above, so the request is not tied to the selected
// driver.
$('btn-solicitud-todos').onclick = async () => {
  const r = await op('solicitud', solicitud());
  if (r)
    aviso(`Solicitud ${r.cliser_codigo} ofrecida a ${r.enviados.length} conductor(es) disponibles`);
};
$('btn-asignar').onclick = () => op('asignar', { ...solicitud(), conductor: state.sel });

for (const b of document.querySelectorAll('[data-op]')) {
  b.onclick = () => {
    // The service is looked up at click time, because each poll may have changed it. Without one
    // the button does nothing.
    const s = conductorSel() && conductorSel().servicio;
    if (s) op(b.dataset.op, { cliser_codigo: s.cliser_codigo });
  };
}
$('btn-cancelar-cliente').onclick = () => {
  const s = conductorSel() && conductorSel().servicio;
  if (s)
    op('cancelar-cliente', {
      cliser_codigo: s.cliser_codigo,
      motivo: $('sel-motivo-cliente').value,
    });
};

$('btn-clic-mover').onclick = () => setModoMapa('mover');
$('btn-ruta').onclick = () =>
  op(
    'ruta',
    {
      conductor: state.sel,
      ruta: $('sel-ruta').value,
      velocidad_kmh: Number($('sel-velocidad').value),
    },
    'Recorriendo la ruta',
  );
$('btn-detener').onclick = () => op('detener-ruta', { conductor: state.sel }, 'Detenido');
$('btn-ir-origen').onclick = () =>
  op(
    'ruta',
    { conductor: state.sel, ruta: 'origen', velocidad_kmh: Number($('sel-velocidad').value) },
    'Yendo al origen',
  );
$('btn-ir-destino').onclick = () =>
  op(
    'ruta',
    { conductor: state.sel, ruta: 'destino', velocidad_kmh: Number($('sel-velocidad').value) },
    'Yendo al destino',
  );

$('chat-empresa').onchange = () => pintarConductor();
// Enter sends, as the button does.
for (const [campo, boton] of [
  ['chat-empresa-texto', 'btn-chat-empresa'],
  ['chat-servicio-texto', 'btn-chat-servicio'],
])
  $(campo).addEventListener('keydown', (e) => {
    // An Enter that only confirms text in an input method must not send the message. Going through
    // click() keeps the button's own checks in force.
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      $(boton).click();
    }
  });

$('btn-chat-empresa').onclick = async () => {
  const r = await op('chat-empresa', {
    conductor: state.sel,
    empresa_codigo: $('chat-empresa').value,
    mensaje: $('chat-empresa-texto').value,
  });
  // The text is cleared only on success, so a failed message can be sent again without retyping.
  if (r) $('chat-empresa-texto').value = '';
};
$('btn-chat-servicio').onclick = async () => {
  const s = conductorSel() && conductorSel().servicio;
  if (!s) return aviso('El conductor no tiene servicio', true);
  const r = await op('chat-servicio', {
    cliser_codigo: s.cliser_codigo,
    mensaje: $('chat-servicio-texto').value,
  });
  if (r) $('chat-servicio-texto').value = '';
};
$('btn-saldo').onclick = () =>
  op('saldo', {
    conductor: state.sel,
    empresa_codigo: $('saldo-empresa').value,
    saldo: Number($('saldo-valor').value),
  });

// Two data-fin values end turns. Any other value closes the session and is passed on as its modo.
for (const b of document.querySelectorAll('[data-fin]')) {
  b.onclick = () => {
    const f = b.dataset.fin;
    if (f === 'turno-aviso') return op('terminar-turno', { conductor: state.sel, modo: 'aviso' });
    if (f === 'turno-silencioso')
      return op(
        'terminar-turno',
        { conductor: state.sel, modo: 'silencioso' },
        'Turnos terminados',
      );
    return op(
      'cerrar-sesion',
      { conductor: state.sel, modo: f },
      f === 'silencioso' ? 'Sesión terminada' : undefined,
    );
  };
}
