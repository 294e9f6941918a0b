import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Form } from '@/kit';

import { AccountButton } from './account-button';
import { account } from './account-styles';
import { ErrorLine } from './error-line';

export type AccountFormProps = {
  children: ReactNode;
  error: string | null;
  busy: boolean;
  /** The button's label, and the one it shows while the form is being sent. */
  action: string;
  busyAction: string;
  onSubmit: () => void;
};

/**
 * A panel of inputs, the error line and the submit button that is disabled (opacity 0.6) only while sending; on the
 * web they sit in a form that submits to the same action.
 */
export function AccountForm({ children, error, busy, action, busyAction, onSubmit }: AccountFormProps) {
  return (
    <View style={account.panel}>
      <Form onSubmit={onSubmit}>
        {children}
        <ErrorLine message={error} />
        <AccountButton
          label={busy ? busyAction : action}
          onPress={onSubmit}
          disabled={busy}
          disabledOpacity={0.6}
          busy={busy}
        />
      </Form>
    </View>
  );
}
