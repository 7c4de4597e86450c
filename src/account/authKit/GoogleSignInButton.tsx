/*
 * Offers Google sign-in in two layers: GoogleSection decides whether it appears and supplies the
 * translated texts, and GoogleSignInButton turns label, handler and busy flag into a full-width
 * secondary button. Neither keeps state.
 */
import { useStrings } from '@/core/text/useStrings';
import { AppButton, WButtonKind } from '@/core/ui/kit/AppButton';
import { OrDivider } from './OrDivider';

export interface GoogleSignInButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed: (() => void) | null | undefined;
  readonly busy: boolean;
}

export function GoogleSignInButton({ label, onPressed, busy }: GoogleSignInButtonProps) {
  return (
    <AppButton
      label={label}
      onPressed={onPressed}
      kind={WButtonKind.secondary}
      icon="account_circle_outlined"
      busy={busy}
      fullWidth
      compact={false}
    />
  );
}

/** "or" and the Google button, when the service has Google sign-in switched on. */
export function GoogleSection({
  enabled,
  onPressed,
  busy,
}: {
  enabled: boolean;
  onPressed: (() => void) | null;
  busy: boolean;
}) {
  const strings = useStrings();
  // Stands after useStrings so that the hook runs whichever way enabled goes. The divider goes
  // with the button, leaving no lone "or" under the form.
  if (!enabled) return null;
  return (
    <>
      <OrDivider label={strings.pick('or', 'au')} />
      <GoogleSignInButton
        label={strings.pick('Continue with Google', 'Endelea na Google')}
        onPressed={onPressed}
        busy={busy}
      />
    </>
  );
}
