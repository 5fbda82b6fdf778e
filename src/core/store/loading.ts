import { SET_LOADING } from './appEvents';
import type { AppThunk } from './types';
import { loadingInstance } from '../ui/instances';

export interface LoadingRecord {
  isVisible: boolean;
  message?: string;
  /** the label of a button that lets the driver leave the overlay (a long wait) */
  leave?: string;
}

/** Drives the one loading overlay, then records the request in the app slice. */
export const loading =
  (record: LoadingRecord): AppThunk =>
  (dispatch) => {
    const leave =
      record.leave === undefined
        ? undefined
        : { text: record.leave, onPress: () => dispatch(loading({ isVisible: false })) };
    loadingInstance.call((handle) =>
      record.isVisible ? handle.start(record.message, leave) : handle.stop(),
    );
    dispatch(SET_LOADING(record));
  };
