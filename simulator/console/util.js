// Helpers of every part of the console: the page's elements, escaping, notices, money.

export const $ = (id) => document.getElementById(id);

export function esc(v) {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

let avisoTimer = null;
export function aviso(texto, error) {
  const el = $('aviso');
  el.textContent = texto;
  el.className = error ? 'error' : '';
  el.hidden = false;
  clearTimeout(avisoTimer);
  avisoTimer = setTimeout(() => (el.hidden = true), error ? 6000 : 2500);
}

// Leaflet writes a tooltip given as text into the page as HTML: names from a scenario go
// in as a text node instead.
export const texto = (value) => document.createTextNode(String(value));
export const money = (n) => '$' + Math.round(Number(n) || 0).toLocaleString('es-CO');
export const ESTADOS = {
  P: 'pendiente',
  A: 'asignado',
  E: 'esperando al pasajero',
  V: 'en curso',
  F: 'finalizado',
  C: 'cancelado',
};

export function fillSelect(sel, items, keep) {
  const prev = sel.value;
  sel.innerHTML = items.map(([v, t]) => `<option value="${esc(v)}">${esc(t)}</option>`).join('');
  if (keep && items.some(([v]) => String(v) === prev)) sel.value = prev;
}
