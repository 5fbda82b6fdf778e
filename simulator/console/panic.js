/* global L */
// A driver's call-centre alert stays at the top, with a sound, until the operator marks it
// attended; attended alerts are remembered by this browser.

import { map } from './map.js';
import { conductorDe, seleccionar, state } from './state.js';
import { $, esc, texto } from './util.js';

const ATENDIDAS = 'consola:alertas-atendidas';
/**
 * Read once at load; with nothing stored it starts as an empty set.
 */
const atendidas = new Set(JSON.parse(localStorage.getItem(ATENDIDAS) || '[]'));
/**
 * The key joins time, driver and kind, so an alert is recognised again in later snapshots and
 * after a page reload.
 */
const claveAlerta = (a) => `${a.at}:${a.conductor}:${a.tipo}`;
/**
 * A layer of its own, so redrawing the drivers does not remove the alert marks.
 */
const capaPanico = L.layerGroup().addTo(map);
/**
 * The timer of the repeating sound, or null while silent.
 */
let sonido = null;

function pitido() {
  try {
    const Ctx = window.AudioContext || window.webkitAudioContext;
    if (!Ctx) return;
    // One audio context is kept on the function and reused, as browsers limit how many may exist.
    pitido.ctx = pitido.ctx || new Ctx();
    const ctx = pitido.ctx;
    // All three tones are scheduled at once on the audio clock, starting at 0, 0.25 and 0.5
    // seconds. Each lasts 0.2, which leaves a gap of 0.05.
    for (const [i, f] of [880, 660, 880].entries()) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = f;
      gain.gain.value = 0.2;
      osc.connect(gain).connect(ctx.destination);
      osc.start(ctx.currentTime + i * 0.25);
      osc.stop(ctx.currentTime + i * 0.25 + 0.2);
    }
  } catch {
    // a browser without sound still shows the banner
  }
}

/**
 * Safe to call repeatedly: banner, marks and sound are all derived again from the open alerts.
 */
export function pintarPanico() {
  const abiertas = state.snap.alerts.filter(
    (a) => a.tipo === 'empresa' && !atendidas.has(claveAlerta(a)),
  );
  const el = $('panico');
  el.hidden = abiertas.length === 0;
  capaPanico.clearLayers();
  el.innerHTML = abiertas
    .slice()
    .reverse()
    .map((a) => {
      const d = conductorDe(a.conductor);
      const placa = (d && d.turnos[0] && d.turnos[0].vehiculo_placa) || 'sin placa';
      return `<div class="alerta" role="alert"><b>¡ALERTA DE PÁNICO!</b> ${esc(d ? d.nombre : `conductor ${a.conductor}`)} · ${esc(placa)} · servicio ${esc(a.detalle.cliser_codigo)} · ${esc(new Date(a.at).toLocaleTimeString('es-CO'))}
        <button data-ver="${esc(claveAlerta(a))}">Ver en el mapa</button>
        <button data-atendida="${esc(claveAlerta(a))}">Atendida</button></div>`;
    })
    .join('');
  for (const a of abiertas) {
    const d = conductorDe(a.conductor);
    const pos = d && (d.reportada || d.dispositivo);
    // An alert whose driver is not found keeps its banner but gets no mark.
    if (!pos) continue;
    L.circleMarker([pos.lat, pos.lng], {
      radius: 16,
      color: '#b00000',
      weight: 4,
      fillColor: '#fe0000',
      fillOpacity: 0.35,
      className: 'marca-panico',
    })
      .bindTooltip(texto(`ALERTA: ${d.nombre}`), { permanent: true, direction: 'top' })
      .addTo(capaPanico);
  }
  for (const b of el.querySelectorAll('[data-ver]'))
    b.onclick = () => {
      const a = abiertas.find((x) => claveAlerta(x) === b.dataset.ver);
      const d = a && conductorDe(a.conductor);
      const pos = d && (d.reportada || d.dispositivo);
      // Zooms in to at least 15, but keeps a closer zoom if the operator already has one.
      if (pos) map.setView([pos.lat, pos.lng], Math.max(map.getZoom(), 15));
      if (d) seleccionar(d.conductor_codigo);
    };
  for (const b of el.querySelectorAll('[data-atendida]'))
    b.onclick = () => {
      atendidas.add(b.dataset.atendida);
      localStorage.setItem(ATENDIDAS, JSON.stringify([...atendidas]));
      // Repaints at once instead of waiting for the poll; attending the last open alert also stops
      // the sound here.
      pintarPanico();
    };
  // The sound repeats while an alert is open.
  if (abiertas.length > 0 && sonido === null) {
    // The first beep is played directly because the interval waits 4 seconds before its first
    // call. The null check above keeps later paintings from starting a second timer.
    pitido();
    sonido = setInterval(pitido, 4000);
  } else if (abiertas.length === 0 && sonido !== null) {
    clearInterval(sonido);
    sonido = null;
  }
}
