import { useEffect } from 'react';

import { useAppStore, type Persistor } from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { selectTurnoCodigoGeneral } from '../../queue/turno/selectors';

export const ZONAS_NO_DISPONIBLES = 'Zonas no disponibles';
export const ZONAS_NO_DISPONIBLES_TEXTO =
  'No se pudieron recuperar en este teléfono las zonas y los puntos amarillos de tu turno: no se muestran en el mapa ni se detectan hasta que vuelvas a enturnarte.';

/**
 * Tells a queued driver, once at start, that the polygons of his turn could not be read back
 * (they are only given by joining the queue, which would cost him his place); draws nothing.
 */
export function StoredDayNotice({ persistor }: { persistor: Persistor }) {
  const store = useAppStore();
  useEffect(() => {
    const general = selectTurnoCodigoGeneral(store.getState());
    if (persistor.lostParts().includes('turno') && general !== '') {
      showAlert(ZONAS_NO_DISPONIBLES, ZONAS_NO_DISPONIBLES_TEXTO);
    }
  }, [store, persistor]);
  return null;
}
