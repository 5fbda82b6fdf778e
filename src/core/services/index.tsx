import { createContext, useContext, type ReactNode } from 'react';

import type { DeviceBridge } from '../../platform/bridge/types';
import type { LinksService } from '../../platform/links/types';
import type { LocationService } from '../../platform/location/types';
import type { MockLocationDetector } from '../../platform/mockLocation/types';
import type { NetworkStateService } from '../../platform/netinfo/types';
import type { OverlayPermissionService } from '../../platform/overlayPermission/types';
import type { LocationPermissions } from '../../platform/permissions/types';
import type { ScannerService } from '../../platform/scanner/types';

/**
 * The phone services the screens, their components and the monitors call. The composition
 * root hands in the real ones once; tests hand in the fakes.
 */
export interface Services {
  bridge: DeviceBridge;
  links: LinksService;
  location: LocationService;
  mockLocation: MockLocationDetector;
  network: NetworkStateService;
  overlayPermission: OverlayPermissionService;
  permissions: LocationPermissions;
  /** closes the application (the permission screens' "Cancelar") */
  closeApplication: () => void;
  scanner: ScannerService;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The phone services; a component drawn outside the provider is a wiring fault, so it throws. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices: sin ServicesProvider');
  return services;
}
