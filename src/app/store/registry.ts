import { laterAtStart } from './later';
import type { LaterOperations } from './laterOperations';
import { emergenciaStateModule } from '../../account/emergency/emergencia/stateModule';
import { perfilModule } from '../../account/profile/perfil';
import { usuarioModule } from '../../account/usuario';
import { bindActions } from '../../core/store/actions';
import { appModule } from '../../core/store/app';
import { condicionesRestriccionesModule } from '../../core/store/emptySlices';
import type { RootState } from '../../core/store/types';
import { chatEmpresaStateModule } from '../../messaging/chat/chatEmpresa/stateModule';
import { chatServicioStateModule } from '../../messaging/chat/chatServicio/stateModule';
import { turnoStateModule } from '../../queue/turno/stateModule';
import { historialModule } from '../../scheduled/historial';
import { programadosModule } from '../../scheduled/programados';
import { qrStateModule } from '../../scheduled/tablet/qr/stateModule';
import { valesModule } from '../../scheduled/vales';
import { ofertaStateModule } from '../../trips/oferta/stateModule';
import { servicioStateModule } from '../../trips/servicio/stateModule';

// The fourteen slices' state parts, in registration order: every event is offered to their
// transition functions in this order. Adding a slice is one line here, its operations below,
// and one line in the declared record (state.ts); the checks below fail until all agree.
export const sliceModules = [
  appModule,
  usuarioModule,
  historialModule,
  perfilModule,
  turnoStateModule,
  ofertaStateModule,
  servicioStateModule,
  chatEmpresaStateModule,
  programadosModule,
  valesModule,
  qrStateModule,
  chatServicioStateModule,
  emergenciaStateModule,
  condicionesRestriccionesModule,
] as const;

// The operations the logged-out pages start, bound with the store; the others come from
// laterOperations.ts (on a phone at start too, in the browser with the logged-in chunk).
const startOperations = {
  app: appModule.actions,
  usuario: usuarioModule.actions,
  historial: historialModule.actions,
  perfil: perfilModule.actions,
  programados: programadosModule.actions,
  vales: valesModule.actions,
  condicionesRestricciones: condicionesRestriccionesModule.actions,
};

type Modules = (typeof sliceModules)[number];
export type SliceName = Modules['name'];

/** The record the registered slices build; it must be the declared one, field for field. */
type BuiltState = { [M in Modules as M['name']]: M['initialState'] };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const declaredStateIsBuilt: Same<RootState, BuiltState> = true;
void declaredStateIsBuilt;

type BuiltActions = typeof startOperations & LaterOperations;
type Same2<A, B> = Same<keyof A, keyof B>;
const everySliceHasOperations: Same2<BuiltActions, RootState> = true;
void everySliceHasOperations;

declare module '../../core/store/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionsRegistry extends BuiltActions {}
}

export const reducers = Object.fromEntries(sliceModules.map((m) => [m.name, m.reducer])) as {
  [M in Modules as M['name']]: M['reducer'];
};

const later: LaterOperations = laterAtStart;
// in registration order, as the events reach the slices
export const actions = Object.fromEntries(
  sliceModules.map((m) => [
    m.name,
    (startOperations as Record<string, unknown>)[m.name] ??
      (later as Record<string, unknown>)[m.name],
  ]),
) as BuiltActions;
bindActions(actions);

export const reducerPersistWhiteList: SliceName[] = sliceModules
  .filter((m) => m.persisted)
  .map((m) => m.name);
export const reducerPersistBlackList: SliceName[] = sliceModules
  .filter((m) => !m.persisted)
  .map((m) => m.name);
