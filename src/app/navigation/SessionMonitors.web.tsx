import { processBoundaries, type ProcessComponent } from '../../core/ui/ErrorBoundary';
import { DeviceMonitor, LocationListener } from '../../queue/monitors/Monitors';

// In the browser the device monitor and the location listener live with the logged-in
// screens, in the order a phone's shell mounts them: only those screens show the indicators
// they keep, and a logged-out page has no queue to report positions for.
const monitors: ProcessComponent[] = [
  { name: 'DeviceMonitor', Component: DeviceMonitor },
  { name: 'LocationListener', Component: LocationListener },
];

export function SessionMonitors() {
  return processBoundaries(monitors);
}
