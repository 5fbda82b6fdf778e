// The client's endpoint table, and a driver's day that calls every endpoint of it
// the way the app does (method, path, body), checking the answer fields the app
// reads. Used by the contract test and by check-endpoints.ts.

export { CONTRACT, type Method } from './contract';
export { admin, call, type Reply } from './http';
export { fail, hasFields, listOf, okData } from './checks';
export type { DayContext, Step } from './context';
export { DAY, runDay, type StepResult } from './day';
