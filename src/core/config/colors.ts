const black = '#000';
const red = '#fe0000';
const white = '#fff';

/** The edition's palette: black backgrounds, red accent, white text. */
export const Colors = {
  primaryBackground: black,
  menuBackgroud: black,
  turnoBackground: black,
  chatBackground: black,
  dialogBackgrounColor: black,

  buttonPrimaryBackground: red,
  loadingBackgroundColor: red,
  menuItemText: red,
  menuLogoutText: red,
  chatHeader: red,
  dangerBackground: red,
  colorback: red,

  successBackground: '#239B56',
  turnoDisponibleColor: '#239B56',
  turnoOcupadoColor: '#61171A',
  activoLeerMensajeColor: '#239B56',
  inactivoLeerMensajeColor: '#BE353A',
  // a green that reads on black (4.5:1 at least; plain "green" gives 4.1:1)
  estadoOk: '#239B56',
  estadoError: 'red',
  warningBackground: '#F39C12',

  primaryText: white,
  secondaryText: '#bdbdbd',
  buttonPrimaryText: white,
  inputBackground: '#1a1a1a',
  inputText: white,
  inputBorder: '#5c5c5c',
  inputBorderFocus: red,
  placeholder: '#8a8a8a',
  border: '#333',
  cardBackground: '#141414',
  modalBackground: '#111',
  modalBackdrop: 'rgba(0, 0, 0, 0.7)',
  chatOwnBubble: '#7a0000',
  chatOtherBubble: '#262626',
  chatText: white,
  infoBackground: '#2471A3',
  disabledBackground: '#555',
  // White labels on the edition's red (#fe0000) reach only 4.0:1; the red under them is a step
  // deeper so that they read at 4.5:1. Red text and icons on black keep the edition's own red.
  buttonPrimaryFill: '#e60000',
  secundaryBackground: '#404040',
  buttonSecundaryBackground: '#404040',
  disabledColor: '#bdbdbd',
  inputSecundaryBackgroundColorGray: '#2b2b2b',
  popupDanger: '#F29091',
  popupWarning: '#fbd10d',
  popupCancel: '#F29091',
  errorMark: '#B03A2E',
  tooltipBackground: '#fdfdfd',
  tooltipText: '#B03A2E',
  white,
  black,
} as const;

export type ColorName = keyof typeof Colors;
