import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateName, AppStateService } from './types';

// The platform may still say "unknown" while the first screen draws; a drawn app is in
// the foreground. iOS's "extension" is not the app itself.
function toName(status: AppStateStatus): AppStateName {
  if (status === 'background' || status === 'inactive') return status;
  if (status === 'extension') return 'background';
  return 'active';
}

export const appState = {
  current: () => toName(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toName(status)));
    return () => subscription.remove();
  },
} satisfies AppStateService;
