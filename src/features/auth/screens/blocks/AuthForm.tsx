import type { ReactNode } from 'react';

export interface AuthFormProps {
  /** Runs on the submit button and on Enter; the browser's own checking and sending stay off. */
  onSubmit: () => void;
  label?: string;
  testId?: string;
  autoComplete?: 'on' | 'off';
  children: ReactNode;
}

/** The form of a sign-in or sign-up step, checked and sent by the page itself. */
export function AuthForm({ onSubmit, label, testId, autoComplete, children }: AuthFormProps) {
  return (
    <form
      data-testid={testId}
      noValidate
      aria-label={label}
      autoComplete={autoComplete}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
