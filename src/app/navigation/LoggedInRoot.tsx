import { MainDrawer } from './MainDrawer';
import { NavigationRoot } from './NavigationRoot';
import { SafeAreaFrame } from './SafeAreaFrame';
import { SessionMonitors } from './SessionMonitors';
import { bindActions } from '../../core/store/actions';
import * as notifications from '../../messaging/notifications/actionNotification';
import { bindNotificationTable } from '../../messaging/notifications/table';
import { laterOperations } from '../store/laterOperations';

// The logged-in slices' operations and the push messages' table come with this chunk in the
// browser: bound as it runs (the table first: a message waiting for the operations reads it),
// so the screens, the stand-ins and the pushes started before it find the real ones.
bindNotificationTable(notifications);
bindActions(laterOperations);

/** The main drawer in its navigation container: what a logged-in driver sees. */
export function LoggedInRoot() {
  return (
    <SafeAreaFrame>
      <NavigationRoot>
        <MainDrawer />
      </NavigationRoot>
      <SessionMonitors />
    </SafeAreaFrame>
  );
}
