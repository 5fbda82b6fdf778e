// The admin API, and the operator's actions through it.

import { pagina } from './state.js';
import { aviso } from './util.js';

/**
 * A body that is not JSON counts as an empty object, so a failed response still raises an error
 * with its HTTP status.
 */
export async function api(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(json.error || `HTTP ${res.status}`);
  return json;
}

/**
 * Resolves to the response, or to null after showing the error, so callers test the result instead
 * of catching. The refresh finishes before the caller continues.
 */
export async function op(accion, body, ok) {
  try {
    const r = await api('POST', `/admin/operador/${accion}`, body);
    const n = r.entregados;
    aviso(
      ok ||
        (n === undefined
          ? 'Hecho'
          : n > 0
            ? `Enviado a ${n} teléfono(s)`
            : 'Hecho, pero ningún teléfono conectado lo recibió'),
    );
    await pagina.refrescar();
    return r;
  } catch (e) {
    aviso(e.message, true);
    return null;
  }
}
