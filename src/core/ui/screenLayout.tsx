import type { ReactElement } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

interface LayoutArgs {
  children: ReactElement;
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Every stack screen is drawn inside its own error boundary: one failing screen is not the app. */
export function screenLayout({ children, route, navigation }: LayoutArgs): ReactElement {
  return (
    <ErrorBoundary
      name={route.name}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {children}
    </ErrorBoundary>
  );
}
