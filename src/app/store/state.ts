// The store's record, declared from each slice's own state type. The registry checks at
// compile time that the slices it lists build exactly this record.
import type { EmergenciaState } from '../../account/emergency/emergencia/types';
import type { UsuarioState } from '../../account/usuario/types';
import type { AppState } from '../../core/store/appEvents';
import type { CondicionesRestriccionesState } from '../../core/store/emptySlices';
import type { EmptyState } from '../../core/store/types';
import type { ChatEmpresaState } from '../../messaging/chat/chatEmpresa/types';
import type { ChatServicioState } from '../../messaging/chat/chatServicio/types';
import type { TurnoState } from '../../queue/turno/types';
import type { QrState } from '../../scheduled/tablet/qr/types';
import type { OfertaState } from '../../trips/oferta/types';
import type { ServicioState } from '../../trips/servicio/types';

/**
 * Declaration merging adds these fields to the RootState interface of the core types, so core code
 * can use the full record without importing from the features. It exists for the compiler only and
 * produces no code.
 */
declare module '../../core/store/types' {
  interface RootState {
    /**
     * Each key must equal the name its module registers under, because the registry derives its
     * record from those names. The order here has no effect; the order of events comes from the
     * registry's module list.
     */
    app: AppState;
    usuario: UsuarioState;
    historial: EmptyState;
    perfil: EmptyState;
    turno: TurnoState;
    oferta: OfertaState;
    servicio: ServicioState;
    chatEmpresa: ChatEmpresaState;
    programados: EmptyState;
    vales: EmptyState;
    qr: QrState;
    chatServicio: ChatServicioState;
    emergencia: EmergenciaState;
    condicionesRestricciones: CondicionesRestriccionesState;
  }
}
