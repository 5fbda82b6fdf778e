import type { ActionsRegistry } from './types';

/**
 * Every slice's operations by slice name, for screens and monitors to start them. The
 * composition root fills it in once, when it lists the slices (app/store/registry.ts); until
 * then it is empty, so nothing may start an operation while its module is being loaded.
 */
export const actions = {} as ActionsRegistry;

export function bindActions(registry: ActionsRegistry): void {
  Object.assign(actions, registry);
}
