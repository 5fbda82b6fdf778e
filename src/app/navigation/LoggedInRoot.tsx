import { MainDrawer } from './MainDrawer';
import { NavigationRoot } from './NavigationRoot';
import { bindActions } from '../../core/store/actions';
import { laterOperations } from '../store/laterOperations';

// The logged-in slices' operations come with this chunk in the browser: bound as it runs, so
// the screens and the stand-ins started before it find the real ones.
bindActions(laterOperations);

/** The main drawer in its navigation container: what a logged-in driver sees. */
export function LoggedInRoot() {
  return (
    <NavigationRoot>
      <MainDrawer />
    </NavigationRoot>
  );
}
