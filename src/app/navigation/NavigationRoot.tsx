import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { Colors } from '../../core/config';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: Colors.primaryBackground,
    card: Colors.menuBackgroud,
    primary: Colors.buttonPrimaryBackground,
  },
};

/** The navigation container of a session's navigator, in the app's colours. */
export function NavigationRoot({ children }: { children: ReactNode }) {
  return <NavigationContainer theme={theme}>{children}</NavigationContainer>;
}
