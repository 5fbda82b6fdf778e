// Straight from the modules core: the 'expo' entry also installs its runtime (fetch among it).
import { requireOptionalNativeModule } from 'expo-modules-core';

import { log } from '../log/index';
import { isIOS } from '../os';

// The app's own Android modules (modules/device-bridge). iOS has none of them; a build
// without them (an older build, a development client) goes on without, and each missing
// module is logged once.

const missing = new Set<string>();

/** The named native module, or null. */
export function nativeModule<T>(name: string): T | null {
  if (isIOS) return null;
  let found: T | null = null;
  try {
    found = requireOptionalNativeModule<T>(name);
  } catch (error) {
    log.warn('Modulo nativo', name, error);
  }
  if (!found && !missing.has(name)) {
    missing.add(name);
    log.warn('Modulo nativo no disponible', name);
  }
  return found;
}
