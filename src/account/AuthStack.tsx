import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from './LoginScreen';
import { RecordarScreen } from './RecordarScreen';
import { Colors } from '../core/config';
import type { AuthStackParamList } from '../core/navigation/routeNames';
import { screenLayout } from '../core/ui/screenLayout';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The screens shown while no driver is logged in; drawn inside the shell's navigation container. */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Inicio' }} />
      <Stack.Screen
        name="Recordar"
        component={RecordarScreen}
        options={{
          headerShown: true,
          title: 'RECORDAR CONTRASEÑA',
          headerStyle: { backgroundColor: Colors.primaryBackground },
          // dark grey on black could hardly be read (2:1): the title and back control in white
          headerTitleStyle: { fontWeight: 'bold', color: Colors.white },
          headerTintColor: Colors.white,
          headerBackButtonDisplayMode: 'minimal',
        }}
      />
    </Stack.Navigator>
  );
}
