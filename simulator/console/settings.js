// The header's choices: the push envelope, a server fault, the passenger's answer to bids,
// and a fresh world.

import { api } from './api.js';
import { olvidarSolicitudes } from './httpLog.js';
import { cargarEscenario } from './scenario.js';
import { pagina } from './state.js';
import { $, aviso } from './util.js';

// pagina.refrescar is read when the choice changes, not at load, because main.js assigns it only
// after this module has run.
$('sel-sobre').onchange = () =>
  api('POST', '/admin/settings', { envelope: $('sel-sobre').value }).then(pagina.refrescar, (e) =>
    aviso(e.message, true),
  );
// One fault at a time: each choice sets all three.
const FALLAS_SERVIDOR = {
  ninguna: { api: 'ok', relay: 'ok', clockSkewSeconds: 0 },
  lenta: { api: 'slow', relay: 'ok', clockSkewSeconds: 0 },
  falla: { api: 'failing', relay: 'ok', clockSkewSeconds: 0 },
  relay: { api: 'ok', relay: 'dead', clockSkewSeconds: 0 },
  reloj: { api: 'ok', relay: 'ok', clockSkewSeconds: 300 },
};
/**
 * The inverse of the table above: turns the simulator's faults back into the select's value. The
 * first match wins, so a slow API hides a clock skew, and any skew other than 0 reads as reloj.
 */
export function fallaServidorDe(f) {
  if (!f) return 'ninguna';
  if (f.api === 'slow') return 'lenta';
  if (f.api === 'failing') return 'falla';
  if (f.relay === 'dead') return 'relay';
  if (f.clockSkewSeconds) return 'reloj';
  return 'ninguna';
}
$('sel-falla-servidor').onchange = () =>
  api('POST', '/admin/server-faults', FALLAS_SERVIDOR[$('sel-falla-servidor').value]).then(
    pagina.refrescar,
    (e) => aviso(e.message, true),
  );
$('sel-puja').onchange = () =>
  api('POST', '/admin/settings', { bidAnswer: $('sel-puja').value }).then(pagina.refrescar, (e) =>
    aviso(e.message, true),
  );
$('btn-reiniciar').onclick = async () => {
  if (!window.confirm('¿Reiniciar el mundo? Se pierden las sesiones, los turnos y los servicios.'))
    return;
  try {
    await api('POST', '/admin/reset', { scenario: $('sel-escenario').value });
    // Done once the reset has succeeded, so a failed one leaves the request log as it was.
    olvidarSolicitudes();
    // The scenario is loaded before the state because painting the new snapshot reads the
    // scenario's companies and device defaults.
    await cargarEscenario();
    await pagina.refrescar();
    aviso('Escenario reiniciado');
  } catch (e) {
    aviso(e.message, true);
  }
};
