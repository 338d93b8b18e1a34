// "Can’t get in? Contact us" on the sign-in pages. The link is all that loads with them: its
// sheet and the contact reading load after the page is drawn, when the phone is idle, so that
// the sheet also opens once the connection is gone.
import { useEffect } from 'react';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';

const loadSheet = async () => (await import('./signInHelpLoader')).loadSignInHelpSheet();

/** Opens the sign-in help sheet; resolves once it is closed. */
export async function openSignInHelp(): Promise<void> {
  await (await loadSheet()).showSignInHelpSheet();
}

export function SignInHelpLink() {
  useEffect(() => {
    const warm = () => void loadSheet().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(warm, { timeout: 4000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(warm, 1500);
    return () => clearTimeout(id);
  }, []);
  return (
    <TextLinkButton
      label="Can’t get in? Contact us"
      muted
      testId="help.cantGetIn"
      onPress={() => void openSignInHelp()}
    />
  );
}
