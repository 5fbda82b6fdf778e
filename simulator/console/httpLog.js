// The app's latest requests, as the simulator logged them.

import { api } from './api.js';
import { $, esc } from './util.js';

let ultimaSolicitud = 0;
const lineas = [];
export async function pintarSolicitudes() {
  try {
    const r = await api('GET', `/admin/requests?since=${ultimaSolicitud}`);
    for (const q of r.requests) {
      ultimaSolicitud = Math.max(ultimaSolicitud, q.seq);
      lineas.push(
        `${q.time.slice(11, 19)} ${q.method} ${q.path} → ${q.status ?? '…'}${q.code !== null && q.code !== undefined ? ` código ${q.code}` : ''}`,
      );
    }
    lineas.splice(0, Math.max(0, lineas.length - 40));
    $('solicitudes-http').innerHTML = lineas.slice().reverse().map(esc).join('<br/>');
  } catch {
    // the next poll tries again
  }
}

/** A fresh world numbers its requests from the start again. */
export function olvidarSolicitudes() {
  ultimaSolicitud = 0;
  lineas.length = 0;
}
