export { Popup, popupDefaults, POPUP_DEFAULT_TIMING } from './Popup';
export { Loading } from './Loading';
export { AlertHost } from './AlertHost';
export { SnackbarHost, SNACKBAR_LENGTHS } from './SnackbarHost';
export { Button, type ButtonProps } from './Button';
export { TextField, type TextFieldProps } from './TextField';
export { FloatingChatButton, type FloatingChatButtonProps } from './FloatingChatButton';
export { FormTextField } from './FormTextField';
export { FormScreen, type FormScreenProps } from './FormScreen';
export { Picker, type PickerItem, type PickerProps } from './Picker';
export { Card, type CardProps } from './Card';
export { ModalWindow, type ModalWindowProps } from './ModalWindow';
export { Icon, type GlyphName, type IconType, type IconProps } from './Icon';
export { mapStyles, mapStyleFor, isDayHour, type MapStyleRule } from './mapStyles';
export { reportFailure, reportSuccess, REPORT_DELAY_MS } from './report';
export { useForm, FormControl, type FormApi, type FormOf, type Rule } from './forms';
export { showAlert, subscribeAlerts, type AlertButton, type AlertRequest } from './alert';
export {
  showSnackbar,
  hideSnackbar,
  subscribeSnackbar,
  type SnackbarRequest,
  type SnackbarDuration,
} from './snackbar';
export {
  loadingInstance,
  popupInstance,
  type LoadingHandle,
  type PopupHandle,
  type PopupOptions,
  type PopupType,
} from './instances';
