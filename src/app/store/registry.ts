import { usuarioModule } from '../../account/usuario';
import { turnoModule } from '../../queue/turno';
import { ofertaModule } from '../../trips/oferta';
import { servicioModule } from '../../trips/servicio';
import { chatEmpresaModule } from '../../messaging/chat/chatEmpresa';
import { chatServicioModule } from '../../messaging/chat/chatServicio';
import { qrModule } from '../../scheduled/tablet/qr';
import type { RootState } from './state';
import { emergenciaModule } from '../../account/emergency/emergencia';
import { historialModule } from '../../scheduled/historial';
import { programadosModule } from '../../scheduled/programados';
import { valesModule } from '../../scheduled/vales';
import { appModule } from './app';
import { perfilModule } from '../../account/profile/perfil';
import { condicionesRestriccionesModule } from './emptySlices';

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

export type ActionsRegistry = { [M in Modules as M['name']]: M['actions'] };

export const reducers = Object.fromEntries(sliceModules.map((m) => [m.name, m.reducer])) as {
  [M in Modules as M['name']]: M['reducer'];
};

export const actions = Object.fromEntries(sliceModules.map((m) => [m.name, m.actions])) as ActionsRegistry;

export const reducerPersistWhiteList: SliceName[] = sliceModules.filter((m) => m.persisted).map((m) => m.name);
export const reducerPersistBlackList: SliceName[] = sliceModules.filter((m) => !m.persisted).map((m) => m.name);
