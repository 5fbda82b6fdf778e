import type { ReactElement } from 'react';

import { ContactosScreen } from '../../account/emergency/ContactosScreen';
import { EmergenciaScreen } from '../../account/emergency/EmergenciaScreen';
import { PerfilClaveScreen } from '../../account/profile/PerfilClaveScreen';
import { PerfilScreen } from '../../account/profile/PerfilScreen';
import { ConfiguracionScreen } from '../../account/settings/ConfiguracionScreen';
import { useOfferPhoneCheck } from '../../account/settings/phoneCheck/offerAfterJoin';
import { PhoneCheckScreen } from '../../account/settings/phoneCheck/PhoneCheckScreen';
import { selectVolume } from '../../account/usuario/selectors';
import type {
  DrawerRouteName,
  StackScreenName,
  StackScreenProps,
} from '../../core/navigation/routeNames';
import { useAppSelector } from '../../core/store';
import { CompanyChatDialog } from '../../messaging/screens/CompanyChatDialog';
import { ServiceChatDialog } from '../../messaging/screens/ServiceChatDialog';
import { ttsSpeak } from '../../messaging/speech/ttsSpeak';
import { EnturnadoScreen } from '../../queue/screens/EnturnadoScreen';
import { EnturnarScreen } from '../../queue/screens/EnturnarScreen';
import { HistorialScreen } from '../../scheduled/screens/HistorialScreen';
import {
  ServiciosProgramadosAsignadosScreen,
  ServiciosProgramadosDisponiblesScreen,
} from '../../scheduled/screens/ServiciosProgramadosScreen';
import { ValesScreen } from '../../scheduled/screens/ValesScreen';
import { ConectarTabletaScreen } from '../../scheduled/tablet/ConectarTabletaScreen';
import { ActiveTripScreen } from '../../trips/screens/ActiveTripScreen';
import { OffersList } from '../../trips/screens/OffersList';
import { selectTripUnderWay } from '../../trips/servicio/selectors';

// The main drawer's routes and the screens of each route's stack. The screens that show
// parts of other areas get them here, so that no area imports another.

function ActiveTrip() {
  return <ActiveTripScreen ServiceChat={ServiceChatDialog} />;
}

/** The queue map with the trip, the open requests and the operator chat in it. */
function Enturnado() {
  return (
    <EnturnadoScreen
      ActiveTrip={ActiveTrip}
      Offers={OffersList}
      CompanyChat={CompanyChatDialog}
      tripUnderWay={selectTripUnderWay}
    />
  );
}

/** The vehicle choice offers the phone check when the driver joins with a red row. */
function Enturnar() {
  return <EnturnarScreen onJoined={useOfferPhoneCheck()} />;
}

/** The phone check speaks with the voice and the volume of the requests. */
function RevisarTelefono() {
  const volumen = useAppSelector(selectVolume);
  return <PhoneCheckScreen speak={(text) => ttsSpeak(text, volumen)} />;
}

/** Every screen of the drawer's stacks, by route name of the screen, with its screen props. */
export const screens: { [S in StackScreenName]: (props: StackScreenProps<S>) => ReactElement } = {
  Enturnar,
  Enturnado,
  Perfil: PerfilScreen,
  PerfilClave: PerfilClaveScreen,
  Configuracion: ConfiguracionScreen,
  RevisarTelefono,
  Emergencia: EmergenciaScreen,
  Contactos: ContactosScreen,
  Historial: HistorialScreen,
  ServiciosProgramadosDisponibles: ServiciosProgramadosDisponiblesScreen,
  ServiciosProgramadosAsignados: ServiciosProgramadosAsignadosScreen,
  ValesPorCobrar: ValesScreen,
  conectarTableta: ConectarTabletaScreen,
};

/** When a route is in the drawer: always, only while queued, or only while not queued. */
export type Presence = 'always' | 'queued' | 'notQueued';

export interface DrawerRoute {
  name: DrawerRouteName;
  present: Presence;
  /** the screens of its stack; the first is the initial one */
  stack: readonly StackScreenName[];
}

/** The routes in registration order. */
export const drawerRoutes: readonly DrawerRoute[] = [
  { name: 'Enturnar', present: 'notQueued', stack: ['Enturnar'] },
  { name: 'Enturnado', present: 'queued', stack: ['Enturnado'] },
  { name: 'Perfil', present: 'always', stack: ['Perfil', 'PerfilClave'] },
  { name: 'Configuracion', present: 'always', stack: ['Configuracion', 'RevisarTelefono'] },
  {
    name: 'Emergencia',
    present: 'queued',
    stack: ['Emergencia', 'Contactos'],
  },
  { name: 'Historial', present: 'always', stack: ['Historial'] },
  {
    name: 'ServiciosProgramadosDisponibles',
    present: 'always',
    stack: ['ServiciosProgramadosDisponibles'],
  },
  {
    name: 'ServiciosProgramadosAsignados',
    present: 'always',
    stack: ['ServiciosProgramadosAsignados'],
  },
  { name: 'ValesPorCobrar', present: 'always', stack: ['ValesPorCobrar'] },
  {
    name: 'conectarTableta',
    present: 'queued',
    stack: ['conectarTableta'],
  },
];

export function routesFor(queued: boolean): DrawerRoute[] {
  return drawerRoutes.filter(
    (route) => route.present === 'always' || (route.present === 'queued') === queued,
  );
}

export function initialRouteFor(queued: boolean): DrawerRouteName {
  return queued ? 'Enturnado' : 'Enturnar';
}
