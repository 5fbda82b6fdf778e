import type { LocationTaskService } from './types';

// The browser's positions are the simulated phone's location events (the web bridge).
export const locationTask: LocationTaskService = {
  register() {},
  async start() {},
  async setQueued() {},
  subscribe() {
    return () => undefined;
  },
};
