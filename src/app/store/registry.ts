import { emergenciaModule } from '../../account/emergency/emergencia';
import { perfilModule } from '../../account/profile/perfil';
import { usuarioModule } from '../../account/usuario';
import { bindActions } from '../../core/store/actions';
import { appModule } from '../../core/store/app';
import { condicionesRestriccionesModule } from '../../core/store/emptySlices';
import type { RootState } from '../../core/store/types';
import { chatEmpresaModule } from '../../messaging/chat/chatEmpresa';
import { chatServicioModule } from '../../messaging/chat/chatServicio';
import { turnoModule } from '../../queue/turno';
import { historialModule } from '../../scheduled/historial';
import { programadosModule } from '../../scheduled/programados';
import { qrModule } from '../../scheduled/tablet/qr';
import { valesModule } from '../../scheduled/vales';
import { ofertaModule } from '../../trips/oferta';
import { servicioModule } from '../../trips/servicio';

// The fourteen slices, in registration order: every event is offered to their
// transition functions in this order. Adding a slice is one line here and one in the
// declared record (state.ts); the check below fails until both say the same.
export const sliceModules = [
  appModule,
  usuarioModule,
  historialModule,
  perfilModule,
  turnoModule,
  ofertaModule,
  servicioModule,
  chatEmpresaModule,
  programadosModule,
  valesModule,
  qrModule,
  chatServicioModule,
  emergenciaModule,
  condicionesRestriccionesModule,
] as const;

type Modules = (typeof sliceModules)[number];
export type SliceName = Modules['name'];

/** The record the registered slices build; it must be the declared one, field for field. */
type BuiltState = { [M in Modules as M['name']]: M['initialState'] };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const declaredStateIsBuilt: Same<RootState, BuiltState> = true;
void declaredStateIsBuilt;

type BuiltActions = { [M in Modules as M['name']]: M['actions'] };

declare module '../../core/store/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionsRegistry extends BuiltActions {}
}

export const reducers = Object.fromEntries(sliceModules.map((m) => [m.name, m.reducer])) as {
  [M in Modules as M['name']]: M['reducer'];
};

export const actions = Object.fromEntries(
  sliceModules.map((m) => [m.name, m.actions]),
) as BuiltActions;
bindActions(actions);

export const reducerPersistWhiteList: SliceName[] = sliceModules
  .filter((m) => m.persisted)
  .map((m) => m.name);
export const reducerPersistBlackList: SliceName[] = sliceModules
  .filter((m) => !m.persisted)
  .map((m) => m.name);
