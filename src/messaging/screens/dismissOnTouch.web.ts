/**
 * In a browser the click that focuses the text field also reaches the dialog: blurring there
 * would take the field away as it is chosen. The browser drops its keyboard by itself when
 * the driver touches anything else.
 */
export function dismissOnTouch(): void {}
