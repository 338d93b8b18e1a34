// "Talk to a person": the team's e-mail, phone and WhatsApp with the office hours, on the help page.
import { type ReactNode, useRef } from 'react';
import { ApiException } from '../../../core/api';
import { hapticsProvider } from '../../../platform/haptics';
import { shareProvider } from '../../../platform/share';
import { useContainer, useRead, useWatch } from '../../../platform/state';
import { queueSnack, useSnackMessenger } from '../../../ui/dialogs';
import {
  type IconPath,
  iconArrowUpRight,
  iconClock,
  iconCloudOff,
  iconMail,
  iconPhone,
  iconWhatsApp,
  PathIcon,
} from '../../../ui/icons';
import { AppCard } from '../../../ui/kit';
import { LoadingSpinner } from '../../../ui/lists';
import {
  contactWhatsAppLink,
  emailLink,
  hasContactWay,
  officeHoursText,
  phoneLink,
  type SupportContact,
} from './contact';
import { linkOpenerProvider, supportContactProvider } from './repository';
import styles from './talkToPerson.module.css';

/**
 * Each name is also looked up as a class in the style sheet to colour the row's icon tile, so a
 * new tone needs a class of the same name.
 */
type Tone = 'accent' | 'warn' | 'good';

interface ContactWay {
  readonly id: 'email' | 'call' | 'whatsapp';
  readonly icon: IconPath;
  readonly tone: Tone;
  readonly label: string;
  /**
   * The text shown in the row and copied by a long press, as it was stored.
   */
  readonly value: string;
  /**
   * What a tap opens; it can differ from the value, for instance with spaces and dashes taken out
   * of a number.
   */
  readonly link: string;
}

/** The card's rows, in the order e-mail, call, WhatsApp, each only when its link can be built. */
export function contactWays(contact: SupportContact): ContactWay[] {
  const ways: ContactWay[] = [];
  // A missing e-mail is the empty text, not null, unlike the phone and WhatsApp numbers.
  if (contact.email !== '') {
    ways.push({
      id: 'email',
      icon: iconMail,
      tone: 'accent',
      label: 'Email',
      value: contact.email,
      link: emailLink(contact),
    });
  }
  // Null when the stored text holds no digit or "+": "call us" gives no row, while "0803-555 0142"
  // gives tel:08035550142.
  const call = phoneLink(contact);
  if (call !== null) {
    ways.push({
      id: 'call',
      icon: iconPhone,
      tone: 'warn',
      label: 'Call',
      value: contact.phone ?? '',
      link: call,
    });
  }
  // Built from its own number, not the phone's, so either row can appear without the other.
  const chat = contactWhatsAppLink(contact);
  if (chat !== null) {
    ways.push({
      id: 'whatsapp',
      icon: iconWhatsApp,
      tone: 'good',
      label: 'WhatsApp',
      value: contact.whatsapp ?? '',
      link: chat,
    });
  }
  return ways;
}

/**
 * How long a press must last, in milliseconds, before it copies instead of opening.
 */
const HOLD_MS = 500;

/**
 * One button with two actions: a tap opens the link, a long press copies the value. Pointer down
 * starts the timer, and lifting, leaving or cancelling stops it. A press of 200 ms ends before the
 * timer and its click opens the link. One of 700 ms copies at 500, and the click that follows is
 * swallowed.
 */
function ContactRow({ way, divider }: { way: ContactWay; divider: boolean }) {
  const messenger = useSnackMessenger();
  const openLink = useRead(linkOpenerProvider);
  const share = useRead(shareProvider);
  const haptics = useRead(hapticsProvider);
  // Kept in a ref because the handlers share it between events and nothing drawn depends on it.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; held: boolean }>({
    timer: null,
    held: false,
  });

  const open = async () => {
    // An answer of false means the link could not be opened, so the user is pointed to copying
    // instead.
    if (!(await openLink(way.link))) {
      queueSnack(messenger, 'This phone could not open that. Press and hold to copy it.');
    }
  };
  const copy = async () => {
    await share.copyText(way.value);
    haptics.play('selection');
    queueSnack(messenger, `Copied ${way.value}`);
  };
  // Stops the timer but leaves held as it is: the click comes after pointer up and still has to
  // know that the press was a long one.
  const endHold = () => {
    if (hold.current.timer !== null) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };

  return (
    <button
      type="button"
      className={`${styles.row} ${divider ? styles.divided : ''}`}
      data-testid={`support.contact.${way.id}`}
      onPointerDown={() => {
        // A long press that slid off the button may end without a click. Clearing the mark here
        // keeps it from swallowing the next tap.
        hold.current.held = false;
        // A second finger can come down before the first lifts; without this, two timers would run
        // and the value would be copied twice.
        endHold();
        hold.current.timer = setTimeout(() => {
          hold.current.held = true;
          void copy();
        }, HOLD_MS);
      }}
      onPointerUp={endHold}
      onPointerLeave={endHold}
      onPointerCancel={endHold}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the row on a long press or right click.
        event.preventDefault();
        // If the timer has already copied, nothing more is done. If this event comes first, the
        // timer is stopped and the copy made here, so one press copies once.
        if (!hold.current.held) {
          endHold();
          hold.current.held = true;
          void copy();
        }
      }}
      onClick={() => {
        if (hold.current.held) {
          // Used up by this click, so the next one opens the link.
          hold.current.held = false;
          return;
        }
        void open();
      }}
    >
      <span className={`${styles.tile} ${styles[way.tone]}`}>
        <PathIcon icon={way.icon} size={19} />
      </span>
      <span className={styles.text}>
        <span className={styles.label}>{way.label}</span>
        <span className={styles.value}>{way.value}</span>
      </span>
      <PathIcon icon={iconArrowUpRight} size={16} className={styles.arrow} />
    </button>
  );
}

/**
 * The requestsOn flag changes only the sentence under the title; the rows depend on the contact
 * record alone.
 */
export function TalkToPersonCard({ requestsOn }: { requestsOn: boolean }) {
  const container = useContainer();
  const contact = useWatch(supportContactProvider);
  let body: ReactNode;
  if (contact.status === 'data') {
    // hasContactWay tests the same three conditions as contactWays, so the fallback sentence shows
    // exactly when there are no rows. The hours are separate and can show in either case.
    const ways = contactWays(contact.value);
    const hours = officeHoursText(contact.value);
    body = (
      <>
        {!hasContactWay(contact.value) && (
          <p className={styles.none}>Your manager can help, or ask the office.</p>
        )}
        {ways.map((way, index) => (
          <ContactRow key={way.id} way={way} divider={index > 0} />
        ))}
        {hours !== '' && (
          <div className={styles.hours}>
            <PathIcon icon={iconClock} size={16} />
            <span>{hours}</span>
          </div>
        )}
      </>
    );
  } else if (contact.status === 'error') {
    // Only the API's own network error is put down to being offline; other errors get the plain
    // "did not load" text.
    const offline = contact.error instanceof ApiException && contact.error.code === 'network_error';
    body = (
      <button
        type="button"
        className={styles.retry}
        data-testid="support.contact.retry"
        onClick={() => container.invalidate(supportContactProvider.future)}
      >
        <PathIcon icon={iconCloudOff} size={20} className={styles.faint} />
        <span className={styles.retryText}>
          {offline ? 'How to reach us shows when you are online.' : 'How to reach us did not load.'}
        </span>
        <span className={styles.retryAction}>Try again</span>
      </button>
    );
  } else {
    // Neither data nor an error yet, so the first load is still running.
    body = (
      <div className={styles.loading}>
        <LoadingSpinner padding={0} />
      </div>
    );
  }
  return (
    <AppCard padding={0}>
      <div className={styles.card} data-testid="support.contact">
        <div className={styles.header}>
          <h2 className={styles.title}>Talk to a person</h2>
          <p className={styles.lead}>
            {requestsOn
              ? 'Writing a request is quickest — it keeps your photos with it. Or reach us directly:'
              : 'Reach us directly, whichever suits you:'}
          </p>
        </div>
        {body}
      </div>
    </AppCard>
  );
}
