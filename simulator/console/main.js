// Operator console of the dispatch simulator: plain browser modules, no build step.
// It reads /admin/scenario once, polls /admin/state and acts through /admin/operador/*.
// One module per part of the page; this one draws the whole and keeps it fresh.

import './actions.js';
import { api } from './api.js';
import './device.js';
import { pintarConductor, pintarLista } from './driver.js';
import { pintarSolicitudes } from './httpLog.js';
import { dibujarConductores } from './map.js';
import { pintarPendientes } from './requests.js';
import { cargarEscenario } from './scenario.js';
import { fallaServidorDe } from './settings.js';
import { pagina, state } from './state.js';
import { $, aviso } from './util.js';

function pintarTodo() {
  if (!state.snap || !state.escenario) return;
  $('escenario').textContent =
    `escenario «${state.snap.escenario}» · ${state.snap.connections.length} teléfono(s) conectado(s)`;
  $('sel-sobre').value = state.snap.settings.envelope;
  $('sel-puja').value = state.snap.settings.bidAnswer;
  $('sel-falla-servidor').value = fallaServidorDe(state.snap.serverFaults);
  pintarLista();
  pintarConductor();
  pintarPendientes();
  dibujarConductores();
}

async function refrescar() {
  try {
    state.snap = await api('GET', '/admin/state');
    if (state.sel === null && state.snap.drivers[0])
      state.sel = state.snap.drivers[0].conductor_codigo;
    pintarTodo();
  } catch (e) {
    $('escenario').textContent = `sin conexión con el simulador (${e.message})`;
  }
}

pagina.pintarTodo = pintarTodo;
pagina.refrescar = refrescar;

cargarEscenario()
  .then(refrescar)
  .catch((e) => aviso(e.message, true));
setInterval(() => {
  refrescar();
  pintarSolicitudes();
}, 1500);
