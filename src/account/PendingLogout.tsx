import { useEffect } from 'react';

import { actions, useAppDispatch } from '../core/store';

/** Once per process: a logout the server never answered is sent again. Draws nothing. */
export function PendingLogout() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(actions.usuario.logoutPendiente());
  }, [dispatch]);
  return null;
}
