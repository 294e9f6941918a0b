import type { FormEvent } from 'react';

import type { FormProps } from './form';

export type { FormProps } from './form';

// The form adds no box of its own: its fields keep the layout of the panel around it.
const noBox = { display: 'contents' } as const;

/**
 * A form element around the fields, so the browser's password manager sees a sign-in and offers to save it.
 * Submitting runs the action in place; the page never navigates.
 */
export function Form({ children, onSubmit }: FormProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }
  return (
    <form style={noBox} onSubmit={submit} noValidate>
      {children}
    </form>
  );
}
