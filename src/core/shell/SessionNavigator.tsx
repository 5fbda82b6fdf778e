import { AuthStack } from '../../account/AuthStack';
import { useAppSelector } from '../store';
import { MainDrawer } from '../navigation/MainDrawer';

/**
 * The auth stack or the main drawer, chosen from `conductor_login` on every store change:
 * a login or a logout switches navigators with no navigation call.
 */
export function SessionNavigator() {
  const loggedIn = useAppSelector((state) => state.usuario.conductor_login);
  return loggedIn ? <MainDrawer key="drawer" /> : <AuthStack key="auth" />;
}
