import { useState, useSyncExternalStore } from 'react';

// The form state of the quota edit: values, the rules each field was drawn with, and the errors of
// the last check. A field is checked when the form is submitted and, once it has been, on every
// change; a reset starts over. Each field redraws only when its own value changes; the errors
// redraw the form that reads them.

type Message = string;
type Ruled<V> = V | { value: V; message: Message };

/** Checked in this order; the first that fails gives the field's error. */
export interface FieldRules {
  /** The field must not be empty: true, the message, or `{ value, message }`. */
  required?: boolean | Message | { value: boolean; message: Message };
  /** The value read as a number is at most this; a value that is no number passes. */
  max?: Ruled<number>;
  /** The text matches; an empty field passes. */
  pattern?: Ruled<RegExp>;
}

export interface FieldError {
  type: keyof FieldRules;
  message: Message;
}

export type FormValues = Record<string, unknown>;
export type FieldName<T extends FormValues> = keyof T & string;
export type FormErrors<T extends FormValues> = Partial<Record<FieldName<T>, FieldError>>;

const valueOf = <V>(rule: Ruled<V>): V =>
  rule !== null && typeof rule === 'object' && 'value' in rule ? rule.value : rule;
const messageOf = (rule: unknown): Message =>
  typeof rule === 'string'
    ? rule
    : rule !== null && typeof rule === 'object' && 'message' in rule
      ? String(rule.message)
      : '';

/** `required` counts only when set: true, a message, or `{ value: true }`. */
export function hasRequiredRule(rules: FieldRules | undefined): boolean {
  const required = rules?.required;
  return required === undefined ? false : Boolean(valueOf(required));
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The first rule `value` fails, or none. */
export function checkField(value: unknown, rules: FieldRules | undefined): FieldError | undefined {
  if (!rules) return undefined;
  if (isEmpty(value))
    return hasRequiredRule(rules) ? { type: 'required', message: messageOf(rules.required) } : undefined;
  // "12a" reads as no number at all, which is never too big: the pattern is what refuses it.
  if (rules.max !== undefined && Number(value) > valueOf(rules.max))
    return { type: 'max', message: messageOf(rules.max) };
  if (rules.pattern !== undefined && typeof value === 'string' && !value.match(valueOf(rules.pattern)))
    return { type: 'pattern', message: messageOf(rules.pattern) };
  return undefined;
}

interface Focusable {
  focus(): void;
}

/** The form's handle, given to each field of it. */
export class FormControl<T extends FormValues> {
  private values: T;
  private errors: FormErrors<T> = {};
  private submitted = false;
  private readonly rules = new Map<string, FieldRules | undefined>();
  private readonly fields = new Map<string, Focusable>();
  private readonly listeners = new Set<() => void>();

  constructor(values: T) {
    this.values = { ...values };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }

  value(name: FieldName<T>): unknown {
    return this.values[name];
  }

  currentErrors(): FormErrors<T> {
    return this.errors;
  }

  /** What a field was last drawn with: its rules, and what takes the focus when it fails. */
  register(name: FieldName<T>, rules: FieldRules | undefined, field?: Focusable | null) {
    this.rules.set(name, rules);
    if (field) this.fields.set(name, field);
    else if (field === null) this.fields.delete(name);
  }

  setValue(name: FieldName<T>, value: unknown) {
    this.values = { ...this.values, [name]: value };
    if (this.submitted) this.setError(name, checkField(value, this.rules.get(name)));
    this.changed();
  }

  private setError(name: FieldName<T>, error: FieldError | undefined) {
    const { [name]: old, ...rest } = this.errors;
    // The same error again leaves the form as it is drawn.
    if (old?.type === error?.type && old?.message === error?.message) return;
    this.errors = (error ? { ...rest, [name]: error } : rest) as FormErrors<T>;
  }

  /** Checks every field; the first that fails takes the focus. The values when all pass. */
  submit(): T | undefined {
    this.submitted = true;
    const errors: FormErrors<T> = {};
    for (const [name, rules] of this.rules) {
      const error = checkField(this.values[name], rules);
      if (error) errors[name as FieldName<T>] = error;
    }
    this.errors = errors;
    this.changed();
    const failed = Object.keys(errors);
    if (failed.length === 0) return this.values;
    this.fields.get(failed[0]!)?.focus();
    return undefined;
  }

  reset(values: T) {
    this.values = { ...values };
    this.errors = {};
    this.submitted = false;
    this.changed();
  }
}

export interface Form<T extends FormValues> {
  control: FormControl<T>;
  /** A press of submit: checks the rules, then runs `onValid` with the values if all pass. */
  handleSubmit: (onValid: (values: T) => unknown) => () => Promise<void>;
  /** New values, no errors, and no checks on change until the next submit. */
  reset: (values: T) => void;
  formState: { errors: FormErrors<T> };
}

export function useForm<T extends FormValues>({ defaultValues }: { defaultValues: T }): Form<T> {
  const [form] = useState(() => {
    const control = new FormControl(defaultValues);
    return {
      control,
      handleSubmit: (onValid: (values: T) => unknown) => async () => {
        const values = control.submit();
        if (values) await onValid(values);
      },
      reset: (values: T) => control.reset(values),
    };
  });
  const errors = useSyncExternalStore(form.control.subscribe, () => form.control.currentErrors());
  return { ...form, formState: { errors } };
}

export interface FieldBinding {
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur: () => void;
  /** The drawn field, focused when it fails a submit. */
  ref: (field: Focusable | null) => void;
}

/** One field of `control`: its value, and the actions that change it. */
export function useController<T extends FormValues>({
  control,
  name,
  rules,
}: {
  control: FormControl<T>;
  name: FieldName<T>;
  rules?: FieldRules;
}): { field: FieldBinding } {
  control.register(name, rules);
  const value = useSyncExternalStore(control.subscribe, () => control.value(name));
  return {
    field: {
      value,
      onChange: (next) => control.setValue(name, next),
      // Leaving a field checks nothing: the rules run on submit, and on each change after one.
      onBlur: () => undefined,
      ref: (field) => control.register(name, rules, field),
    },
  };
}
