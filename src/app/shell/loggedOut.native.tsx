import { AuthStack } from '../../account/AuthStack';
import { NavigationRoot } from '../navigation/NavigationRoot';

/** The auth stack in its navigation container. */
export function LoggedOutNavigator() {
  return (
    <NavigationRoot>
      <AuthStack />
    </NavigationRoot>
  );
}
