import { useEffect } from 'react';

import { LoggedInNavigator, prefetchWhenIdle, runAhead } from './loggedIn';
import { LoggedOutNavigator } from './loggedOut';
import { useAppSelector } from '../../core/store';

function LoggedOut() {
  // the overlay is up while the driver waits for the login's answer: the page is his no more
  const waiting = useAppSelector((state) => state.app.loading.isVisible);
  useEffect(() => prefetchWhenIdle(), []);
  useEffect(() => {
    if (waiting) runAhead();
  }, [waiting]);
  return <LoggedOutNavigator />;
}

/**
 * The auth screens or the main drawer, each with its own navigation container, chosen from `conductor_login` on every store change:
 * a login or a logout switches navigators with no navigation call.
 */
export function SessionNavigator() {
  const loggedIn = useAppSelector((state) => state.usuario.conductor_login);
  return loggedIn ? <LoggedInNavigator key="drawer" /> : <LoggedOut key="auth" />;
}
