import { MainDrawer } from './MainDrawer';
import { NavigationRoot } from './NavigationRoot';

/** The main drawer in its navigation container: what a logged-in driver sees. */
export function LoggedInRoot() {
  return (
    <NavigationRoot>
      <MainDrawer />
    </NavigationRoot>
  );
}
