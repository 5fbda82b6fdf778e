import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { log } from '../../platform/log';
import { Colors } from '../config';

export const ERROR_TITLE = 'Algo salió mal';
export const ERROR_TEXT = 'No se pudo mostrar esta pantalla. Puedes volver o empezar de nuevo.';
export const VOLVER = 'Volver';
export const EMPEZAR_DE_NUEVO = 'Empezar de nuevo';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** where the failure is, for the log line */
  name: string;
  /** "Volver": leave the failed screen; absent: the button is not offered */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Shows a Spanish screen instead of a subtree that failed to draw, and logs the failure;
 * "Empezar de nuevo" draws it again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Error al mostrar ${this.props.name}`, error, info.componentStack?.slice(0, 500));
  }

  // Draws the subtree again from the store as it is now: nothing stored is dropped, so the
  // session, the turn and the trip stay unless the driver logs out.
  private restart = () => this.setState({ failed: false });

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
        {this.props.onBack ? (
          <Button title={VOLVER} type="secundary" onPress={this.back} width="80%" />
        ) : null}
        <Button title={EMPEZAR_DE_NUEVO} type="active" onPress={this.restart} width="80%" />
      </View>
    );
  }
}

/** How many times a process component that failed is mounted again, and after how long. */
export const PROCESS_RESTARTS = 3;
export const PROCESS_RESTART_MS = 1000;

interface ProcessState {
  failed: boolean;
  restarts: number;
}

/**
 * Around a component that lives for the whole process (push handler, monitors, the popup,
 * alert, snackbar and loading layers): a failure is logged and the component is mounted
 * again a few times, without covering the screens, so that it does not take the others down.
 */
export class ProcessBoundary extends Component<
  { name: string; children: ReactNode },
  ProcessState
> {
  state: ProcessState = { failed: false, restarts: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<ProcessState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Error en ${this.props.name}`, error, info.componentStack?.slice(0, 500));
    if (this.state.restarts >= PROCESS_RESTARTS) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.setState((state) => ({ failed: false, restarts: state.restarts + 1 }));
    }, PROCESS_RESTART_MS);
  }

  componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A component the process keeps, named in its boundary's log lines. */
export interface ProcessComponent {
  name: string;
  Component: ComponentType;
}

/** Each of the process's components in a boundary of its own, in their order. */
export function processBoundaries(list: readonly ProcessComponent[]): ReactElement[] {
  return list.map(({ name, Component }) => (
    <ProcessBoundary key={name} name={name}>
      <Component />
    </ProcessBoundary>
  ));
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.primaryBackground,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.secundaryBackground },
  text: { fontSize: 16, textAlign: 'center', color: Colors.secundaryBackground },
});
