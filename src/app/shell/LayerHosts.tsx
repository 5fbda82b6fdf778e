import { AlertHost } from '../../core/ui/AlertHost';
import { Loading } from '../../core/ui/Loading';
import { Popup } from '../../core/ui/Popup';
import { SnackbarHost } from '../../core/ui/SnackbarHost';

/** The layers drawn above every screen: popup, system alerts, snackbar, loading overlay. */
export default function LayerHosts() {
  return (
    <>
      <Popup />
      <AlertHost />
      <SnackbarHost />
      <Loading />
    </>
  );
}
