import { apiRequest, type Envelope, type ServiceResult } from '../../core/requests';
import type { AppThunk, SliceModule } from '../../core/store/types';

type Empty = Record<string, never>;
/** The password-change body, in the order the server receives it. */
export interface NuevaClave {
  empresa_marca_blanca: string;
  empresa_codigo: string;
  conductor_password: string;
  conductor_telefono_numero: string | null;
  conductor_identificacion: string | number | null;
}

const actualizarClave =
  (clave: NuevaClave): AppThunk<Promise<ServiceResult<Envelope['status']>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'clave', {
      // Rebuilt so the body keeps its order whatever the caller passed.
      body: {
        empresa_marca_blanca: clave.empresa_marca_blanca,
        empresa_codigo: clave.empresa_codigo,
        conductor_password: clave.conductor_password,
        conductor_telefono_numero: clave.conductor_telefono_numero,
        conductor_identificacion: clave.conductor_identificacion,
      },
    });

export const perfilActions = { actualizarClave };

const initialState: Empty = {};

// The profile itself lives in the session; this slice only carries the password call.
export const perfilModule = {
  name: 'perfil',
  initialState,
  reducer: (state: Empty = initialState) => state,
  actions: perfilActions,
  persisted: false,
} satisfies SliceModule<'perfil', Empty, typeof perfilActions>;
