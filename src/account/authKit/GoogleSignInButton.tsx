import { AppButton, WButtonKind } from '@/core/ui/kit/AppButton';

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
      // The icon is a glyph of a font: only the words are the button's name.
      semanticLabel={label}
    />
  );
}
