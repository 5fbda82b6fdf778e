import type { AppStore } from '../../core/store/types';

/** What a monitor needs of the store: it dispatches events and operations, and reads. */
export type MonitorStore = Pick<AppStore, 'dispatch' | 'getState'>;

/** Ends what a monitor started. */
export type StopMonitor = () => void;
