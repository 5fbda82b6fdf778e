import { AlertHost } from '../../core/ui/AlertHost';
import { ProcessBoundary } from '../../core/ui/ErrorBoundary';
import { Loading } from '../../core/ui/Loading';
import { Popup } from '../../core/ui/Popup';
import { SnackbarHost } from '../../core/ui/SnackbarHost';
import { seconds } from '../../core/util/guards';
import { selectAnswerTime } from '../../queue/turno/selectors';
import { ESPERA_OFERTA_MESSAGE } from '../../trips/servicio';
import { store } from '../store';

/** the passenger's time to answer a bid when the server sets none */
const DEFAULT_ANSWER_S = 20;

/** The wait after a bid shows the seconds the passenger has left to answer. */
function countdownFor(message: string): number | null {
  if (message !== ESPERA_OFERTA_MESSAGE) return null;
  return seconds(selectAnswerTime(store.getState()), DEFAULT_ANSWER_S);
}

/**
 * The layers drawn above every screen: popup, system alerts, snackbar, loading overlay; each
 * in a boundary of its own, so that one failing layer leaves the others.
 */
export default function LayerHosts() {
  return (
    <>
      <ProcessBoundary name="Popup">
        <Popup />
      </ProcessBoundary>
      <ProcessBoundary name="AlertHost">
        <AlertHost />
      </ProcessBoundary>
      <ProcessBoundary name="SnackbarHost">
        <SnackbarHost />
      </ProcessBoundary>
      <ProcessBoundary name="Loading">
        <Loading countdownFor={countdownFor} />
      </ProcessBoundary>
    </>
  );
}
