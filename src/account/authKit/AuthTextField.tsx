import { useStrings } from '@/core/text/useStrings';
import { TextField, type TextFieldProps } from '@/core/ui/kit/TextField';

export type AuthTextFieldProps = TextFieldProps;

/** The auth pages' field is the kit's; the name stays for the auth kit's own fields built on it. */
export const AuthTextField = TextField;

/** The e-mail field of the auth pages: the address keyboard, autofill and no capitals or corrections. */
export function EmailField(props: Omit<AuthTextFieldProps, 'label'>) {
  const strings = useStrings();
  return (
    <AuthTextField
      label={strings.pick('Email', 'Barua pepe')}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}
