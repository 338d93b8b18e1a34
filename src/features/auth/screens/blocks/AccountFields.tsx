// The account part of the sign-up and join forms: name, email, a new password and its repeat.
import type { ReactNode } from 'react';
import { AppTextField } from '../../../../ui/fields/AppTextField';
import { iconLock, iconMail, iconPerson } from '../../../../ui/icons';
import styles from '../forms.module.css';
import { PasswordRulesList } from './signUpBlocks';

export type AccountField = 'name' | 'email' | 'password' | 'confirmation';

/** The server's field key each field's message is filed under. */
const messageKeys: Record<AccountField, string> = {
  name: 'name',
  email: 'email',
  password: 'password',
  confirmation: 'password_confirmation',
};

export interface AccountFieldsProps {
  /** Leads each field's key: "join" gives "join.name", "join.email"… */
  keyPrefix: string;
  values: Readonly<Record<AccountField, string>>;
  setters: Readonly<Record<AccountField, (text: string) => void>>;
  /** The message shown under a field, by its server key. */
  messageOf: (key: string) => string | undefined;
  /** Drops a field's own message once it is edited. */
  drop: (key: string) => void;
  emailHelp: string;
  passwordLabel: string;
  enabled?: boolean;
  /** Fields that stand between the email and the password. */
  afterEmail?: ReactNode;
  /** Called by the keyboard's done key on the last field. */
  onSubmitted?: () => void;
}

export function AccountFields({
  keyPrefix,
  values,
  setters,
  messageOf,
  drop,
  emailHelp,
  passwordLabel,
  enabled = true,
  afterEmail,
  onSubmitted,
}: AccountFieldsProps) {
  const edit = (field: AccountField) => (text: string) => {
    setters[field](text);
    drop(messageKeys[field]);
  };
  return (
    <>
      <AppTextField
        label="Your name"
        value={values.name}
        fieldKey={`${keyPrefix}.name`}
        error={messageOf('name')}
        leadingIcon={iconPerson}
        capitalization="words"
        action="next"
        autofill={['name']}
        enabled={enabled}
        onChanged={edit('name')}
      />
      <div className={styles.gap16} />
      <AppTextField
        label="Email"
        value={values.email}
        fieldKey={`${keyPrefix}.email`}
        help={emailHelp}
        error={messageOf('email')}
        keyboard="email"
        leadingIcon={iconMail}
        action="next"
        autofill={['email']}
        enabled={enabled}
        onChanged={edit('email')}
      />
      <div className={styles.gap16} />
      {afterEmail}
      <AppTextField
        label={passwordLabel}
        value={values.password}
        fieldKey={`${keyPrefix}.password`}
        error={messageOf('password')}
        obscure
        leadingIcon={iconLock}
        action="next"
        autofill={['newPassword']}
        enabled={enabled}
        onChanged={edit('password')}
      />
      <div style={{ height: 10 }} />
      <PasswordRulesList password={values.password} />
      <div className={styles.gap16} />
      <AppTextField
        label="Type it again"
        value={values.confirmation}
        fieldKey={`${keyPrefix}.confirm`}
        error={messageOf('password_confirmation')}
        obscure
        leadingIcon={iconLock}
        action="done"
        autofill={['newPassword']}
        enabled={enabled}
        onChanged={edit('confirmation')}
        onSubmitted={onSubmitted}
      />
    </>
  );
}
