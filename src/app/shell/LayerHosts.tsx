import { AlertHost } from '../../core/ui/AlertHost';
import { Loading } from '../../core/ui/Loading';
import { Popup } from '../../core/ui/Popup';
import { ProcessBoundary } from '../../core/ui/ErrorBoundary';
import { SnackbarHost } from '../../core/ui/SnackbarHost';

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
        <Loading />
      </ProcessBoundary>
    </>
  );
}
