import { Colors } from '../config';

// Widget colours named as the screens' texts name them. Those that the edition's palette
// already has are taken from it; the rest follow its black and red look.
export const uiColors = {
  primaryBackground: Colors.primaryBackground,
  secundaryBackground: '#404040',
  // White labels on the edition's red (#fe0000) reach only 4.0:1; the red under them is a step
  // deeper so that they read at 4.5:1. Red text on black keeps the edition's own red.
  buttonPrimaryBackground: '#e60000',
  buttonPrimaryColor: Colors.buttonPrimaryText,
  buttonSecundaryBackground: '#404040',
  disabledBackground: Colors.disabledBackground,
  disabledColor: '#bdbdbd',
  inputPrimaryBackgroundColor: Colors.inputBackground,
  inputSecundaryBackgroundColorGray: '#2b2b2b',
  inputPrimaryFontColor: Colors.inputText,
  inputFocusBorder: Colors.inputBorderFocus,
  loadingBackgroundColor: Colors.loadingBackgroundColor,
  popupDanger: '#F29091',
  popupWarning: '#fbd10d',
  popupCancel: '#F29091',
  errorMark: '#B03A2E',
  tooltipBackground: '#fdfdfd',
  tooltipText: '#B03A2E',
  white: Colors.white,
  black: Colors.black,
} as const;
