import { AlertHost } from '../ui/AlertHost';
import { Loading } from '../ui/Loading';
import { Popup } from '../ui/Popup';
import { SnackbarHost } from '../ui/SnackbarHost';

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
