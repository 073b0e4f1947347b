import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** Checks one field; answers its message, or nothing when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

type FieldCheck = () => boolean;

/** The fields of one form; `validate()` checks them all and shows each message under its field. */
export class FormState {
  private readonly checks = new Set<FieldCheck>();

  /** True when every field passes. */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) if (!check()) valid = false;
    return valid;
  }

  /** @internal */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }
}

const FormContext = createContext<FormState | null>(null);

/** The form its text fields belong to. */
export function FormScope({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** A field's validator wired to the enclosing form; returns the message to show, if any. */
export function useFieldValidation(validator: FieldValidator | undefined, read: () => string): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, read });
  latest.current = { validator, read };
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const { validator: check, read: text } = latest.current;
      const next = check?.(text()) ?? null;
      setMessage(next);
      return next === null;
    });
  }, [form]);
  return message;
}
