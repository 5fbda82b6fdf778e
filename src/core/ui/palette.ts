import { Colors } from '../config';

// Widget colours named as the screens' texts name them. Those that the edition's palette
// already has are taken from it; the rest follow its black and red look.
export const uiColors = {
  primaryBackground: Colors.primaryBackground,
  secundaryBackground: '#404040',
  buttonPrimaryBackground: Colors.buttonPrimaryBackground,
  buttonPrimaryColor: Colors.buttonPrimaryText,
  buttonSecundaryBackground: '#404040',
  disabledBackground: Colors.disabledBackground,
  disabledColor: '#bdbdbd',
  inputPrimaryBackgroundColor: Colors.inputBackground,
  inputSecundaryBackgroundColorGray: '#2b2b2b',
  inputPrimaryFontColor: Colors.inputText,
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
