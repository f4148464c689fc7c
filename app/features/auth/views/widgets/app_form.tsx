import { createContext, type FormEvent, type ReactNode, useContext } from 'react';
import type { FormKey } from './form_key';

const FormKeyContext = createContext<FormKey | null>(null);

/** The form whose fields the key checks; the fields inside register themselves with it. */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  // The main button handles the press itself; this only keeps the browser from loading a page.
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <FormKeyContext.Provider value={formKey}>
      <form noValidate onSubmit={onSubmit} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormKeyContext.Provider>
  );
}

export function useFormKey(): FormKey | null {
  return useContext(FormKeyContext);
}
