import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { Button } from './Button';
import { uiColors } from './palette';

export const ERROR_TITLE = 'Algo salió mal';
export const ERROR_TEXT = 'No se pudo mostrar esta pantalla. Puedes volver o empezar de nuevo.';
export const VOLVER = 'Volver';
export const EMPEZAR_DE_NUEVO = 'Empezar de nuevo';

// What the shell does when a screen fails while it still shows the records restored at start:
// it drops one of them to its initial record and reports whether it did (then the screen is
// drawn again). Set once by the shell; until then nothing is dropped.
let recoverAtStart: () => boolean = () => false;

export function setStartRecovery(recover: () => boolean): void {
  recoverAtStart = recover;
}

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

/** Shows a Spanish screen instead of a subtree that failed to draw, and logs the failure. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Error al mostrar ${this.props.name}`, error, info.componentStack?.slice(0, 500));
    if (recoverAtStart()) this.setState({ failed: false });
  }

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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: uiColors.primaryBackground,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: uiColors.secundaryBackground },
  text: { fontSize: 16, textAlign: 'center', color: uiColors.secundaryBackground },
});
