// The sheet of "Can’t get in? Contact us": whom to ask, read from the server without a session.
import { useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { iconMail, iconPhone, iconWhatsApp } from '../../../ui/icons';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { ContactLinkTile } from './ContactLinkTile';
import { contactWhatsAppLink, emailLink, hasContactWay, officeHoursText, phoneLink } from './contact';
import { signedOutContactProvider } from './repository';
import styles from './support.module.css';

/** Shows the sheet; resolves once it is closed. */
export function showSignInHelpSheet(): Promise<void> {
  // There is no answer to give, so dismissal settles the promise with undefined. The build
  // function takes no close, which means that tapping a tile does not itself close the sheet.
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ titleId }) => <SignInHelpSheet titleId={titleId} />,
  });
}

export function SignInHelpSheet({ titleId }: { titleId: string }) {
  // Undefined means the contact has not been read yet. A failed reading has to arrive here as a
  // contact without ways, because this component has no error branch and would keep spinning.
  const contact = useWatch(signedOutContactProvider).value;
  if (contact === undefined) return <LoadingSpinner />;
  // One flag picks both the heading and the paragraph, so they cannot disagree. The tiles make
  // their own checks below, so hasContactWay must agree with them, or “Ask for help” could stand
  // above no tiles.
  const reachable = hasContactWay(contact);
  // Null when the text gives no usable number, such as “ - ”, and the tile is then left out. The
  // link is used only for opening; the tile shows the contact's own text.
  const whatsApp = contactWhatsAppLink(contact);
  const call = phoneLink(contact);
  // Independent of the ways: hours still show under the manager wording, and an empty string
  // leaves the line out.
  const hours = officeHoursText(contact);
  return (
    <div className={styles.sheet} data-testid="support.signInHelp">
      <h2 id={titleId} className={styles.sheetTitle}>
        {reachable ? 'Ask for help' : 'Ask your manager'}
      </h2>
      <p className={styles.muted}>
        {reachable
          ? 'A lost phone, a code that never came, a password nobody remembers: tell us your email address and what happened, and we will get you back in.'
          : 'A lost phone, a code that never came, a password nobody remembers: your manager can reset your password from Staff and get you back in.'}
      </p>
      <div className={styles.tiles}>
        {contact.email !== '' && (
          <ContactLinkTile icon={iconMail} title="Email us" value={contact.email} link={emailLink(contact)} />
        )}
        {whatsApp !== null && (
          <ContactLinkTile
            icon={iconWhatsApp}
            title="WhatsApp us"
            value={contact.whatsapp ?? ''}
            link={whatsApp}
          />
        )}
        {call !== null && (
          <ContactLinkTile icon={iconPhone} title="Call us" value={contact.phone ?? ''} link={call} />
        )}
      </div>
      {hours !== '' && <p className={styles.faint}>{hours}</p>}
    </div>
  );
}
