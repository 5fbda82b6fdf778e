export { locationPermissions } from './service';
export { closeApplication } from './appExit';
export type { LocationPermissions, PermissionAnswer } from './types';
