import { useEffect } from 'react';

import { LoggedInNavigator, prefetchWhenIdle, runAhead } from './loggedIn';
import { LoggedOutNavigator } from './loggedOut';
import { selectLoggedIn } from '../../account/usuario/selectors';
import { useAppSelector } from '../../core/store';
import { selectLoadingVisible } from '../../core/store/selectors';

function LoggedOut() {
  // the overlay is up while the driver waits for the login's answer: the page is his no more
  const waiting = useAppSelector(selectLoadingVisible);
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
  const loggedIn = useAppSelector(selectLoggedIn);
  return loggedIn ? <LoggedInNavigator key="drawer" /> : <LoggedOut key="auth" />;
}
