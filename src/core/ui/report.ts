import { showAlert } from './alert';
import { popupInstance } from './instances';

/** The pause before a screen tells the outcome of a call, so the overlay is gone first. */
export const REPORT_DELAY_MS = 500;

const wait = () => new Promise<void>((resolve) => setTimeout(resolve, REPORT_DELAY_MS));

function popup(type: 'Success' | 'Danger', title: string, textBody: string) {
  popupInstance.call((handle) => handle.show({ type, title, textBody }));
}

/**
 * A failed call's message, 500 ms later: in the popup ("Danger", "Error") or, when a
 * title is given, in a system alert with that title and one dismissing button.
 */
export async function reportFailure(
  errorMessage: string,
  options: { alert?: string } = {},
): Promise<void> {
  await wait();
  if (options.alert !== undefined)
    showAlert(options.alert, errorMessage, [{ text: 'OK', style: 'cancel' }]);
  else popup('Danger', 'Error', errorMessage);
}

/** A successful call's message, 500 ms later, in the popup ("Success"). */
export async function reportSuccess(title: string, textBody: string): Promise<void> {
  await wait();
  popup('Success', title, textBody);
}
