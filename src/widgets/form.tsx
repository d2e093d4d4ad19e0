import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import type { FormKey, FormState, TextEditingController, Validator } from '../core/forms/forms';

// A form validates only when asked (its key's `validate`); a message then stays until the next
// validation, even while the user types.

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

interface FormRegistry extends FormState {
  register(field: FieldHandle): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export function Form({ formKey, children }: { formKey?: FormKey; children: ReactNode }) {
  const registry = useMemo<FormRegistry>(() => {
    const fields = new Set<FieldHandle>();
    return {
      register(field) {
        fields.add(field);
        return () => void fields.delete(field);
      },
      validate() {
        let valid = true;
        // Every field is checked, so that each shows its own message.
        for (const field of fields) valid = field.validate() && valid;
        return valid;
      },
      reset() {
        for (const field of fields) field.reset();
      },
    };
  }, []);

  useEffect(() => formKey?.attach(registry), [formKey, registry]);

  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

/**
 * Joins a field to the enclosing form, if any. Returns the message to show under the field, set
 * when the form validates; outside a form the check never runs.
 */
export function useFormField(
  controller: TextEditingController,
  validator: Validator | undefined,
): string | null {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | null>(null);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = validator?.(controller.text) ?? null;
        setErrorText(message);
        return message === null;
      },
      reset() {
        setErrorText(null);
      },
    });
  }, [form, controller, validator]);

  return errorText;
}
