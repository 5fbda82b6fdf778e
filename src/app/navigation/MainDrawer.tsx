import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Colors } from '../../core/config/colors';
import { useAppSelector } from '../../core/store';
import { MainHeader } from './MainHeader';
import { screenLayout } from '../../core/ui/screenLayout';
import { drawerRoutes, initialRouteFor, routesFor, screens, type DrawerRoute } from './routes';
import type { DrawerParamList, DrawerRouteName } from '../../core/navigation/routeNames';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

function makeStack(route: DrawerRoute): ComponentType {
  const Stack = createNativeStackNavigator();
  function RouteStack() {
    return (
      <Stack.Navigator
        screenLayout={screenLayout}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: Colors.primaryBackground },
        }}
      >
        {route.stack.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    );
  }
  RouteStack.displayName = `Stack(${route.name})`;
  return RouteStack;
}

const stacks = Object.fromEntries(
  drawerRoutes.map((route) => [route.name, makeStack(route)]),
) as Record<DrawerRouteName, ComponentType>;

/**
 * The logged-in driver's navigator: the routes of his queue state under one header. The
 * first route of each set is its initial route and belongs to that set only, and the
 * drawer goes back to the first route: so when the route on screen leaves the set, the
 * new set's initial route shows.
 */
export function MainDrawer() {
  const queued = useAppSelector((state) => state.turno.turno_estado);
  return (
    <Drawer.Navigator
      initialRouteName={initialRouteFor(queued)}
      backBehavior="firstRoute"
      drawerContent={(props) => <SideMenu navigation={props.navigation} />}
      screenOptions={{
        header: (props) => <MainHeader navigation={props.navigation} />,
        drawerType: 'front',
        overlayAccessibilityLabel: 'Cerrar menú',
        swipeEnabled: true,
        drawerStyle: { backgroundColor: Colors.menuBackgroud },
        sceneStyle: { backgroundColor: Colors.primaryBackground },
      }}
    >
      {routesFor(queued).map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          component={stacks[route.name]}
          options={{ title: route.title }}
        />
      ))}
    </Drawer.Navigator>
  );
}
