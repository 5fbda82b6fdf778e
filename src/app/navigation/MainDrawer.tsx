import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAfterFirstFrame } from './firstFrame';
import { MainHeader } from './MainHeader';
import { drawerRoutes, initialRouteFor, routesFor, screens, type DrawerRoute } from './routes';
import { SideMenu } from './SideMenu';
import { Colors } from '../../core/config/colors';
import type {
  DrawerParamList,
  DrawerRouteName,
  StackScreenName,
} from '../../core/navigation/routeNames';
import { useAppSelector } from '../../core/store';
import { screenLayout } from '../../core/ui/screenLayout';
import { selectIsQueued } from '../../queue/turno/selectors';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * A stack of several screens holds its first one under a name of its own: the platform gives
 * it the name of its drawer route ("Perfil" > "Perfil"), and screens nested under their own
 * name confuse navigation. Nothing navigates to it by name; its title stays the platform's.
 */
type FirstScreenName = `${StackScreenName}Start`;
type RouteStackParamList = { [S in StackScreenName | FirstScreenName]: undefined };

function makeStack(route: DrawerRoute): ComponentType {
  const Stack = createNativeStackNavigator<RouteStackParamList>();
  function RouteStack() {
    return (
      <Stack.Navigator
        screenLayout={screenLayout}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: Colors.primaryBackground },
        }}
      >
        {route.stack.map((name, index) =>
          index === 0 ? (
            <Stack.Screen
              key={name}
              name={`${name}Start`}
              component={screens[name]}
              options={{ title: name }}
              layout={(args) => screenLayout({ ...args, route: { name } })}
            />
          ) : (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ),
        )}
      </Stack.Navigator>
    );
  }
  RouteStack.displayName = `Stack(${route.name})`;
  return RouteStack;
}

// A route of one screen draws it directly: a stack would nest the screen under its own name.
const routeScreens = Object.fromEntries(
  drawerRoutes.map((route) => [
    route.name,
    route.stack.length === 1 && route.stack[0] !== undefined
      ? screens[route.stack[0]]
      : makeStack(route),
  ]),
) as Record<DrawerRouteName, ComponentType>;

/** The side menu, closed at first, drawn once the drawer's first frame is painted. */
function LaterSideMenu({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  return useAfterFirstFrame() ? <SideMenu navigation={navigation} /> : null;
}

/**
 * The logged-in driver's navigator: the routes of his queue state under one header. The
 * first route of each set is its initial route and belongs to that set only, and the
 * drawer goes back to the first route: so when the route on screen leaves the set, the
 * new set's initial route shows.
 */
export function MainDrawer() {
  const queued = useAppSelector(selectIsQueued);
  return (
    <Drawer.Navigator
      initialRouteName={initialRouteFor(queued)}
      backBehavior="firstRoute"
      drawerContent={(props) => <LaterSideMenu navigation={props.navigation} />}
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
          component={routeScreens[route.name]}
          layout={route.stack.length === 1 ? screenLayout : undefined}
        />
      ))}
    </Drawer.Navigator>
  );
}
