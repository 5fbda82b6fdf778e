import type { AppDispatch, RootState } from '../../core/store/types';
import { log } from '../../platform/log';
import { selectIsQueued } from '../../queue/turno/selectors';
import { actions } from '../store/registry';

/**
 * "Cerrar Sesión": leaves the queue when queued, clears the active trip and logs out, each
 * started without waiting for the one before. The logout event then switches the shell to
 * the login screens.
 */
export function endSession(dispatch: AppDispatch, getState: () => RootState): void {
  const steps: [string, () => unknown][] = [];
  if (selectIsQueued(getState())) {
    steps.push(['desenturnar', () => dispatch(actions.turno.desenturnar())]);
  }
  steps.push(
    ['servicioRestore', () => dispatch(actions.servicio.servicioRestore())],
    ['logout', () => dispatch(actions.usuario.logout())],
  );
  for (const [name, start] of steps) {
    try {
      const started = start();
      if (started instanceof Promise) {
        started.catch((error: unknown) => log.error(`Cerrar sesion: ${name}`, error));
      }
    } catch (error) {
      log.error(`Cerrar sesion: ${name}`, error);
    }
  }
}
