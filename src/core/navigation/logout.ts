import type { AppDispatch } from '../store/types';
import { isQueued, startOperation } from '../shell/sliceOps';
import { log } from '../util/log';

/**
 * "Cerrar Sesión": leaves the queue when queued, clears the active trip and logs out, each
 * started without waiting for the one before. The logout event then switches the shell to
 * the login screens.
 */
export function cerrarSesion(dispatch: AppDispatch, getState: () => unknown): void {
  const steps: [string, string][] = [];
  if (isQueued(getState())) steps.push(['turno', 'desenturnar']);
  steps.push(['servicio', 'servicioRestore'], ['usuario', 'logout']);
  for (const [slice, name] of steps) {
    try {
      const started = startOperation(dispatch, slice, name);
      if (started instanceof Promise) {
        started.catch((error: unknown) => log.error(`Cerrar sesion: ${name}`, error));
      }
    } catch (error) {
      log.error(`Cerrar sesion: ${name}`, error);
    }
  }
}
