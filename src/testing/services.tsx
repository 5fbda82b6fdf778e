/*
 * Lets a component be tested without a phone, by supplying fake platform services through the
 * provider. One function builds the set of fakes, the next lays a test's overrides over it and
 * makes a wrapper component, and the last renders under that wrapper. The fakes come back with the
 * render result, so a test can drive them and read what was called.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { ServicesProvider, type Services } from '../core/services';
import { createFakeBridge } from '../platform/bridge/fake';
import { createFakeLinks } from '../platform/links/fake';
import { createFakeLocation } from '../platform/location/fake';
import { createFakeMockLocation } from '../platform/mockLocation/fake';
import { createFakeNetwork } from '../platform/netinfo/fake';
import { createFakeOverlayPermission } from '../platform/overlayPermission/fake';
import { createFakePermissions, type FakePermissionsDevice } from '../platform/permissions/fake';
import { scanner } from '../platform/scanner/fake';

/** Every phone service as its fake, with the handles the tests drive and read them by. */
export function createFakeServices() {
  const bridge = createFakeBridge();
  const links = createFakeLinks();
  const location = createFakeLocation();
  const mockLocation = createFakeMockLocation();
  const network = createFakeNetwork();
  const overlayPermission = createFakeOverlayPermission();
  const device: FakePermissionsDevice = { apiLevel: 30, answers: {}, calls: [] };
  // Gains one entry per call to closeApplication, so its length is the number of times the app
  // asked to close.
  const closed: true[] = [];
  // Some fakes keep the service under a property beside their test handles, and only that inner
  // part goes to the app. The scanner is the exception to the fresh set: it is one imported
  // object, the same for each call.
  const services: Services = {
    bridge: bridge.bridge,
    links,
    location: location.service,
    mockLocation,
    network: network.service,
    overlayPermission,
    permissions: createFakePermissions(device),
    closeApplication: () => void closed.push(true),
    scanner,
  };
  return {
    services,
    bridge,
    links,
    location,
    mockLocation,
    network,
    overlayPermission,
    device,
    closed,
  };
}

export type FakeServices = ReturnType<typeof createFakeServices>;

/** The provider with the fakes, a service replaced where `overrides` gives one. */
export function servicesWrapper(overrides: Partial<Services> = {}) {
  const fakes = createFakeServices();
  // An override replaces the service but not its entry in fakes: with a network override,
  // fakes.network still exists, yet the component does not use it.
  const services = { ...fakes.services, ...overrides };
  function Wrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  }
  return { fakes, services, Wrapper };
}

/** Draws `ui` under the services provider; returns the fakes with the render's result. */
export function renderWithServices(
  ui: ReactElement,
  overrides: Partial<Services> = {},
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const { fakes, services, Wrapper } = servicesWrapper(overrides);
  // The wrapper comes after the options so that they cannot displace the provider.
  return { ...render(ui, { ...options, wrapper: Wrapper }), fakes, services };
}
