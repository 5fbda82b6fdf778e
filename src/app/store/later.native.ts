import { laterOperations } from './laterOperations';

// A phone has the whole bundle: the later operations are bound at start with the others.
export const laterAtStart = laterOperations;
