import { Switch } from 'react-native';

import type { ToggleProps } from './toggleTypes';

/** An on/off switch: the phone's own, whose touch area the system makes finger-sized. */
export function Toggle(props: ToggleProps) {
  return <Switch {...props} />;
}
