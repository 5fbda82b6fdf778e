import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

/** One check of a text field: the message to show, or null when the text passes. */
export type Rule = (text: string) => string | null;

/** The checks of every field of a form of text fields, each list in the order they apply. */
export type FormRules<Form extends FieldValues> = { readonly [K in keyof Form]: readonly Rule[] };

/** The form a set of rules checks: one text per field. */
export type FormOf<R> = { [K in keyof R]: string };

export const required =
  (message: string): Rule =>
  (text) =>
    text.length > 0 ? null : message;

const digits = /^[0-9]+$/;

/** Only digits: letters, signs or spaces never reach the server. */
export const onlyDigits =
  (message: string): Rule =>
  (text) =>
    digits.test(text) ? null : message;

export const exactLength =
  (length: number, message: string): Rule =>
  (text) =>
    text.length === length ? null : message;

export const check =
  (passes: (text: string) => boolean, message: string): Rule =>
  (text) =>
    passes(text) ? null : message;

/** The first failing rule of every field, as react-hook-form's errors. */
export function validate<Form extends FieldValues>(
  rules: FormRules<Form>,
  values: Partial<Form>,
): FieldErrors<Form> {
  const errors: Record<string, { type: string; message: string }> = {};
  for (const field of Object.keys(rules) as (keyof Form & string)[]) {
    const value: unknown = values[field];
    // A field that holds no text yet is checked as an empty one.
    const text = typeof value === 'string' ? value : '';
    for (const rule of rules[field]) {
      const message = rule(text);
      if (message !== null) {
        errors[field] = { type: 'validate', message };
        break;
      }
    }
  }
  return errors as FieldErrors<Form>;
}

/** A react-hook-form resolver over rules of our own. */
export function rulesResolver<R extends Record<string, readonly Rule[]>>(
  rules: R,
): Resolver<FormOf<R>, unknown, FormOf<R>> {
  return async (values) => {
    const errors = validate<FormOf<R>>(rules, values);
    return Object.keys(errors).length > 0 ? { values: {}, errors } : { values, errors: {} };
  };
}
