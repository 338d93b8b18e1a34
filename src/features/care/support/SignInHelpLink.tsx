// "Can’t get in? Contact us" on the sign-in pages. The link is all that loads with them: its
// sheet and the contact reading load after the page is drawn, when the phone is idle, so that
// the sheet also opens once the connection is gone.
import { useEffect } from 'react';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { whenIdle } from '../../../ui/whenIdle';

const loadSheet = async () => (await import('./signInHelpLoader')).loadSignInHelpSheet();

/** Opens the sign-in help sheet; resolves once it is closed. */
export async function openSignInHelp(): Promise<void> {
  await (await loadSheet()).showSignInHelpSheet();
}

export function SignInHelpLink() {
  useEffect(() => whenIdle(() => void loadSheet().catch(() => undefined), 4000), []);
  return (
    <TextLinkButton
      label="Can’t get in? Contact us"
      muted
      testId="help.cantGetIn"
      onPress={() => void openSignInHelp()}
    />
  );
}
