// The edition's read-only configuration: every module takes identity, switches,
// colours and service addresses from here.
export * from './identity';
export * from './switches';
export * from './colors';
export * from './api';
