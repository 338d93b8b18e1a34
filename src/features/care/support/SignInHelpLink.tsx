// "Can’t get in? Contact us" on the sign-in pages. The link is all that loads with them: its
// sheet and the contact reading load on the tap.
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';

/** Opens the sign-in help sheet; resolves once it is closed. */
export async function openSignInHelp(): Promise<void> {
  const { showSignInHelpSheet } = await import('./SignInHelpSheet');
  await showSignInHelpSheet();
}

export function SignInHelpLink() {
  return (
    <TextLinkButton
      label="Can’t get in? Contact us"
      muted
      testId="help.cantGetIn"
      onPress={() => void openSignInHelp()}
    />
  );
}
