import { useCallback, useSyncExternalStore } from 'react';

import type { FormControl } from './forms';
import { TextField, type TextFieldProps } from './TextField';

type Bound = 'value' | 'onChangeText' | 'onBlur' | 'iconValidate';

/** A text field bound to one field of a form: value, change, leave and its error mark. */
export function FormTextField<Form extends Record<string, string>>({
  control,
  name,
  ...props
}: { control: FormControl<Form>; name: keyof Form & string } & Omit<TextFieldProps, Bound>) {
  const subscribe = useCallback(
    (listener: () => void) => control.subscribe(name, listener),
    [control, name],
  );
  const field = useSyncExternalStore(subscribe, () => control.field(name));
  return (
    <TextField
      {...props}
      value={field.value}
      onChangeText={(text) => control.change(name, text)}
      onBlur={() => control.blur(name)}
      iconValidate={field.error}
    />
  );
}
