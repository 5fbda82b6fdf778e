import { loadingInstance } from '../ui/instances';
import { SET_LOADING } from './appEvents';
import type { AppThunk } from './types';

export interface LoadingRecord {
  isVisible: boolean;
  message?: string;
}

/** Drives the one loading overlay, then records the request in the app slice. */
export const loading =
  (record: LoadingRecord): AppThunk =>
  (dispatch) => {
    loadingInstance.call((handle) =>
      record.isVisible ? handle.start(record.message) : handle.stop(),
    );
    dispatch(SET_LOADING(record));
  };
