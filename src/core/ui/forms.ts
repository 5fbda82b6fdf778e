import { useState } from 'react';

/** One check of a text field: the message to show, or null when the text passes. */
export type Rule = (text: string) => string | null;

/** The checks of every field of a form of text fields, each list in the order they apply. */
export type FormRules<Form> = { readonly [K in keyof Form]: readonly Rule[] };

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

/** The message of the first failing rule of one field, or null when its text passes. */
function firstFailure(rules: readonly Rule[] | undefined, value: unknown): string | null {
  // A field that holds no text yet is checked as an empty one.
  const text = typeof value === 'string' ? value : '';
  for (const rule of rules ?? []) {
    const message = rule(text);
    if (message !== null) return message;
  }
  return null;
}

/** The first failing rule's message of every field that fails. */
export function validate<Form>(
  rules: FormRules<Form>,
  values: Partial<Record<keyof Form, unknown>>,
): Partial<Record<keyof Form & string, string>> {
  const errors: Partial<Record<keyof Form & string, string>> = {};
  for (const field of Object.keys(rules) as (keyof Form & string)[]) {
    const message = firstFailure(rules[field], values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/** What a field shows: its text and its message (null while it passes or is unchecked). */
export interface FieldState {
  readonly value: string;
  readonly error: string | null;
}

/**
 * The state of a form of text fields. A field is checked once it has been left (touched) and
 * then on every change; after a submit every field is checked on every change. Each field has
 * its own listeners, so typing in one redraws only that field.
 */
export class FormControl<Form extends Record<string, string>> {
  private fields = new Map<keyof Form, FieldState>();
  private touched = new Set<keyof Form>();
  private submitted = false;
  private listeners = new Map<keyof Form, Set<() => void>>();

  constructor(
    private readonly rules: FormRules<Form>,
    defaultValues: Form,
  ) {
    for (const name of Object.keys(defaultValues) as (keyof Form)[]) {
      this.fields.set(name, { value: defaultValues[name] ?? '', error: null });
    }
  }

  /** The field's current state; the same object until the field changes. */
  field(name: keyof Form): FieldState {
    let state = this.fields.get(name);
    if (!state) {
      state = { value: '', error: null };
      this.fields.set(name, state);
    }
    return state;
  }

  subscribe(name: keyof Form, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  getValues(): Form;
  getValues(name: keyof Form): string;
  getValues(name?: keyof Form): Form | string {
    if (name !== undefined) return this.field(name).value;
    return Object.fromEntries([...this.fields].map(([key, state]) => [key, state.value])) as Form;
  }

  /** Sets a field's text as typed: checked if the field was left before or a submit was tried. */
  change(name: keyof Form, text: string): void {
    const checked = this.touched.has(name) || this.submitted;
    this.update(
      name,
      text,
      checked ? firstFailure(this.rules[name], text) : this.field(name).error,
    );
  }

  /** The field was left: from now on it is checked. */
  blur(name: keyof Form): void {
    this.touched.add(name);
    const { value } = this.field(name);
    this.update(name, value, firstFailure(this.rules[name], value));
  }

  /** Sets a field's text from the program, without checking it. */
  setValue(name: keyof Form, text: string): void {
    this.update(name, text, this.field(name).error);
  }

  /** New values for every field; messages, left fields and the submit are forgotten. */
  reset(values: Form): void {
    this.touched.clear();
    this.submitted = false;
    const names = new Set<keyof Form>([...this.fields.keys(), ...Object.keys(values)]);
    for (const name of names) this.update(name, values[name] ?? '', null);
  }

  /** Checks every field and shows each one's message; true when all pass. */
  submit(): boolean {
    this.submitted = true;
    const errors = validate<Form>(this.rules, this.getValues());
    for (const name of Object.keys(this.rules) as (keyof Form & string)[]) {
      this.update(name, this.field(name).value, errors[name] ?? null);
    }
    return Object.keys(errors).length === 0;
  }

  private update(name: keyof Form, value: string, error: string | null): void {
    const before = this.field(name);
    if (before.value === value && before.error === error) return;
    this.fields.set(name, { value, error });
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
}

export interface FormApi<Form extends Record<string, string>> {
  control: FormControl<Form>;
  /** A handler that checks every field and runs `onValid` with the values when all pass. */
  handleSubmit(onValid: (values: Form) => unknown): () => Promise<void>;
  reset(values: Form): void;
  getValues(name: keyof Form): string;
  setValue(name: keyof Form, text: string): void;
}

/**
 * A form of text fields checked by `rules`, starting from `defaultValues` (read once; `reset`
 * replaces the values later). The returned functions keep their identity across renders.
 */
export function useForm<Form extends Record<string, string>>(
  rules: FormRules<Form>,
  defaultValues: Form,
): FormApi<Form> {
  const [api] = useState<FormApi<Form>>(() => {
    const control = new FormControl<Form>(rules, defaultValues);
    return {
      control,
      handleSubmit: (onValid) => async () => {
        if (control.submit()) await onValid(control.getValues());
      },
      reset: (values) => control.reset(values),
      getValues: (name) => control.getValues(name),
      setValue: (name, text) => control.setValue(name, text),
    };
  });
  return api;
}
