import type { ReactNode } from 'react';

export type FormProps = {
  children: ReactNode;
  /** What submitting the form does; the same action as the form's own button. */
  onSubmit: () => void;
};

/** Phones have no form element: the fields and the button already carry the whole action. */
export function Form({ children }: FormProps) {
  return <>{children}</>;
}
