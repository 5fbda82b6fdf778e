import { createSelector } from '@reduxjs/toolkit';
import { shallowEqual } from 'react-redux';

import type { RootState } from '../../../core/store/types';
import { contactsFormValues } from '../contactosForm';

export const selectEmergencia = (state: RootState) => state.emergencia;
/** flips after a save and after a load: its change makes the form load again */
export const selectContactsUpdate = (state: RootState) => state.emergencia.updateData;

/**
 * The contacts form's values. A record equal field by field to the last one is the last one,
 * so the form is not reset by a change that leaves the values as they were.
 */
export const selectContactsFormValues = createSelector([selectEmergencia], contactsFormValues, {
  memoizeOptions: { resultEqualityCheck: shallowEqual },
});
