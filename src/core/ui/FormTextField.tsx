import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { TextField, type TextFieldProps } from './TextField';

type Bound = 'value' | 'onChangeText' | 'onBlur' | 'iconValidate';

/** A text field bound to one field of a form: value, change, leave and its error mark. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  ...props
}: { control: Control<T>; name: Path<T> } & Omit<TextFieldProps, Bound>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <TextField
          {...props}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          iconValidate={fieldState.error?.message ?? null}
        />
      )}
    />
  );
}
