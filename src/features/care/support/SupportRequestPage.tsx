// "/support/:id": one request to the support team as a conversation. The header, the messages
// by day with their photos, whose turn it is, and a reply box; from the menu the reference is
// copied or the request closed. Writing to a closed request opens it again.
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiException, errorText, newRequestKey } from '../../../core/api';
import { formatClockTime } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExtra, useRouteId } from '../../../core/shell';
import { shareProvider } from '../../../platform/share';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { showConfirmDialog, showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { iconChat, iconCheck, iconClipboardCheck, iconClock, PathIcon } from '../../../ui/icons';
import { EmptyState, OutlinedButton, PageBar, PullToRefresh, ScrollArea } from '../../../ui/kit';
import { NotLoadedBody } from '../../../ui/kit/DetailPage';
import { PageMain } from '../../../ui/kit/PageMain';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { WindowedLines } from '../../../ui/lists/WindowedLines';
import { useMotionAllowed } from '../../../ui/motion';
import { useStillShown } from '../../../ui/useStillShown';
import { MoreMenu, type MoreMenuEntry } from '../MoreMenu';
import { SettledAttachmentImage } from './AttachmentImage';
import {
  isClosedRequest,
  isOpenRequest,
  type SupportAttachment,
  type SupportMessage,
  type SupportRequest,
} from './models';
import { openSupportPhotoViewer, SupportPhotoViewerHost } from './photoViewerLayer';
import { supportRequestsProvider } from './repository';
import { supportRequestProvider } from './requestNotifier';
import { SupportReplyComposer } from './SupportReplyComposer';
import { SupportAvatar, SupportCategoryIcon, supportCategoryLook } from './supportLook';
import styles from './supportRequest.module.css';
import { supportDayLabel, type ThreadItem, threadItems, threadPhotos } from './supportThread';

/** Whether a value passed along with the navigation is a request as the app reads one. */
export function isSupportRequest(value: unknown): value is SupportRequest {
  // The typeof of null is also 'object', so null is refused by name before any field is read. Both
  // dates must be real Date objects: the same moment as a text is refused. A createdAt of null
  // passes, but a value without that field does not.
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'number' &&
    typeof r.reference === 'string' &&
    typeof r.subject === 'string' &&
    typeof r.category === 'string' &&
    typeof r.status === 'string' &&
    typeof r.statusLabel === 'string' &&
    r.lastMessageAt instanceof Date &&
    (r.createdAt === null || r.createdAt instanceof Date)
  );
}

/** The thread's lines, made again only when the messages or the signed-in name change. */
function useMemoItems(messages: readonly SupportMessage[] | null, userName: string | null): ThreadItem[] {
  // Null stands for messages not loaded yet and gives no lines. While both inputs stay the same
  // the same array comes back, so a redraw of the page for another reason hands the list unchanged
  // lines.
  return useMemo(() => (messages === null ? [] : threadItems(messages, userName)), [messages, userName]);
}

/**
 * SupportRequestNotice puts one of these three texts under the last message, picked by the
 * request's state.
 */
export const CLOSED_NOTICE = 'This request is closed. Write below any time and it opens again.';
export const OPEN_NOTICE = 'With the quorvel sales team. We will let you know when they answer.';
export const ANSWERED_NOTICE =
  'Answered. Write back if something is still not right, or close it when you are done.';

function SupportRequestTitle({ request }: { request: SupportRequest }) {
  // Amber while it waits for the team; the bar's own ink once answered, that ink faded otherwise.
  const dot = request.status === 'open' ? '#FFC765' : 'currentColor';
  return (
    <span className={styles.title}>
      <span className={styles.titleReference}>{request.reference}</span>
      <span className={styles.titleStatus} data-testid="support.status">
        <span
          className={styles.statusDot}
          style={{
            background: dot,
            opacity: request.status === 'open' || request.status === 'answered' ? 1 : 0.45,
          }}
          aria-hidden
        />
        {request.statusLabel}
      </span>
    </span>
  );
}

/**
 * Drawn from the request alone, so it can stand above the spinner while the messages are still on
 * their way.
 */
function SupportRequestHeader({ request }: { request: SupportRequest }) {
  const look = supportCategoryLook(request.category);
  const when =
    request.createdAt === null
      ? null
      : `${supportDayLabel(request.createdAt)}, ${formatClockTime(request.createdAt)}`;
  // Missing parts are dropped before the join, so no stray dot is left: with a name and no date
  // the line is just "Opened by" and the name. With neither, the join gives an empty text and the
  // line is left out below.
  const opened = [request.openedByName === null ? null : `Opened by ${request.openedByName}`, when]
    .filter((part) => part !== null)
    .join(' · ');
  return (
    <div className={styles.header} data-testid="support.header">
      <SupportCategoryIcon category={request.category} size={44} />
      <div className={styles.headerText}>
        <span className={styles.chip} style={{ color: look.strong, background: look.soft }}>
          {request.categoryLabel}
        </span>
        <h2 className={styles.subject} data-testid="support.subject.title">
          {request.subject}
        </h2>
        {opened !== '' && <span className={styles.opened}>{opened}</span>}
      </div>
    </div>
  );
}

function SupportAttachmentThumb({
  attachment,
  width,
  height,
  onTap,
}: {
  attachment: SupportAttachment;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.thumb}
      style={{ width, height }}
      aria-label={`Photo: ${attachment.name}`}
      data-testid={`support.attachment.${attachment.id}`}
      onClick={onTap}
    >
      <SettledAttachmentImage attachment={attachment} fit="cover" align="top" />
    </button>
  );
}

/**
 * A continued message leaves out the author line, and its time moves to the foot of the bubble. On
 * the support side an empty space replaces the avatar, which keeps the bubble in line with the one
 * above. "You" needs both mine and a message from the business side; otherwise the author's name
 * is shown.
 */
function SupportMessageBubble({
  message,
  mine,
  continued,
  onOpenPhoto,
}: {
  message: SupportMessage;
  mine: boolean;
  continued: boolean;
  onOpenPhoto: (attachment: SupportAttachment) => void;
}) {
  const support = message.fromSupport;
  const time = formatClockTime(message.createdAt);
  // A lone photo is drawn large, 168 by 216; with two or more, each is an 84 by 84 square.
  const single = message.attachments.length === 1;
  return (
    <div
      className={`${styles.row} ${continued ? styles.rowContinued : ''} ${support ? '' : styles.rowMine}`}
      data-testid={`support.message.${message.id}`}
    >
      {support &&
        (continued ? (
          <span className={styles.avatarSpace} />
        ) : (
          <span aria-hidden>
            <SupportAvatar size={30} glow={false} />
          </span>
        ))}
      <div className={`${styles.bubble} ${support ? styles.bubbleSupport : styles.bubbleBusiness}`}>
        {!continued && (
          <div className={styles.author} data-testid="support.author">
            <span className={styles.authorName}>{!support && mine ? 'You' : message.authorName}</span>
            {support && (
              <span className={styles.badge} data-testid="support.badge">
                quorvel sales support
              </span>
            )}
            <span className={styles.time}>{time}</span>
          </div>
        )}
        <p className={styles.text}>{message.body}</p>
        {message.attachments.length > 0 && (
          <div className={styles.photos}>
            {message.attachments.map((attachment) => (
              <SupportAttachmentThumb
                key={attachment.id}
                attachment={attachment}
                width={single ? 168 : 84}
                height={single ? 216 : 84}
                onTap={() => onOpenPhoto(attachment)}
              />
            ))}
          </div>
        )}
        {continued && <span className={`${styles.time} ${styles.timeEnd}`}>{time}</span>}
      </div>
    </div>
  );
}

/** One line of the thread, drawn again only when its own item changes. */
const ThreadLine = memo(function ThreadLine({
  item,
  onOpenPhoto,
}: {
  item: ThreadItem;
  /**
   * Must be the same function from one draw to the next. A new one each time would defeat the memo
   * and redraw the line with every draw of the page.
   */
  onOpenPhoto: (attachment: SupportAttachment) => void;
}) {
  // The kind tells the two sorts of item apart: past this return the item is a message, with the
  // mine and continued flags that threadItems worked out.
  if (item.kind === 'day') {
    return (
      <div className={styles.dayRow}>
        <span className={styles.day} data-testid="support.day">
          {supportDayLabel(item.date)}
        </span>
      </div>
    );
  }
  return (
    <SupportMessageBubble
      message={item.message}
      mine={item.mine}
      continued={item.continued}
      onOpenPhoto={onOpenPhoto}
    />
  );
});

/**
 * Kept outside the component so that the list is given the same function on every draw.
 */
const threadKey = (item: ThreadItem) => item.key;

function SupportRequestNotice({ request }: { request: SupportRequest }) {
  // Closed is tested first, then open. What is left, whatever its status text, gets the answered
  // notice.
  const [icon, text] = isClosedRequest(request)
    ? [iconCheck, CLOSED_NOTICE]
    : isOpenRequest(request)
      ? [iconClock, OPEN_NOTICE]
      : [iconChat, ANSWERED_NOTICE];
  return (
    <div className={styles.notice} data-testid="support.whose">
      <PathIcon icon={icon} size={20} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The values 'copy' and 'close' are what onMenu in the page compares against, so the two places
 * must change together.
 */
function SupportMenu({ request, onChoose }: { request: SupportRequest; onChoose: (value: string) => void }) {
  const entries: MoreMenuEntry[] = [
    { value: 'copy', label: `Copy ${request.reference}`, icon: iconClipboardCheck, testId: 'support.copy' },
  ];
  // A closed request offers copying only.
  if (!isClosedRequest(request)) {
    entries.push({ value: 'close', label: 'Close request', icon: iconCheck, testId: 'support.close' });
  }
  return <MoreMenu testId="support.menu" entries={entries} onChoose={onChoose} looks={styles} />;
}

/**
 * The request comes from two sources: one passed along with the navigation, which can fill the
 * title and header at once, and the loaded one, which replaces it and brings the messages.
 * Sending, closing and reloading go through the notifier, and the page redraws from the state it
 * watches. Scrolling is asked for through scrollAsk and done by the layout effect after the thread
 * is drawn.
 */
export function SupportRequestPage() {
  // An address without a usable id becomes 0, so the hooks below still run with a number.
  const requestId = useRouteId('id', 'lenient') ?? 0;
  const passedAlong = useRouteExtra(isSupportRequest);
  // The passed request counts only if its id matches the address; otherwise another request's
  // header would show until the load finished.
  const passed = passedAlong?.id === requestId ? passedAlong : null;
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const shown = useStillShown();
  const messenger = useSnackMessenger();
  const motion = useMotionAllowed();
  const session = useWatch(sessionProvider);
  const provider = supportRequestProvider(requestId);
  const loaded = useWatch(provider);
  const notifier = useNotifier(provider);
  const thread = useRef<HTMLElement>(null);
  // How many messages the page last scrolled for; -1 means none have been counted yet, which
  // differs from a loaded thread with 0 messages.
  const seenCount = useRef(-1);
  // The key of a close that has not succeeded yet, or null when none is pending.
  const closeKey = useRef<string | null>(null);
  // An object rather than a flag: each ask is a new object, so two asks in a row with the same
  // animated value still run the scroll effect twice.
  const [scrollAsk, setScrollAsk] = useState<{ animated: boolean } | null>(null);

  // The loaded request wins as soon as there is one. Messages are taken from it alone, so with
  // only a passed request they stay null and the spinner shows.
  const request = loaded.value ?? passed;
  const messages = loaded.value?.messages ?? null;

  const scrollToEnd = (animated: boolean) => setScrollAsk({ animated });

  // Once the thread is drawn: to its end, at once the first time and smoothly after.
  useLayoutEffect(() => {
    // Nothing has asked for a scroll yet. The thread element can also be missing, when another
    // body is drawn in its place, and then the ask does nothing.
    if (scrollAsk === null) return;
    const box = thread.current;
    if (box)
      box.scrollTo({ top: box.scrollHeight, behavior: scrollAsk.animated && motion ? 'smooth' : 'auto' });
  }, [scrollAsk, motion]);

  const count = messages?.length ?? null;
  useEffect(() => {
    // With 3 messages on first load, seenCount goes from -1 to 3 and the scroll is immediate. A
    // reload that again brings 3 stops here and leaves the reader's place alone. A fourth message
    // scrolls smoothly, as seenCount is then 3. The old count has to be read before it is
    // overwritten.
    if (count === null || count === seenCount.current) return;
    setScrollAsk({ animated: seenCount.current >= 0 });
    seenCount.current = count;
  }, [count]);

  const refresh = async () => {
    await notifier.reload();
    // The outcome of the reload is read from the notifier's state, because loaded in this closure
    // still holds the value from when the page was drawn. If an earlier value survives the error,
    // the thread stays and only the snack tells of the failure.
    const after = notifier.state;
    if (after.status === 'error' && after.error instanceof ApiException && shown()) {
      showSnack(messenger, errorText(after.error));
    }
  };

  // Asks first, then closes through the notifier. The result is told even if the page has been
  // left meanwhile; only the scroll depends on it still being shown.
  const closeRequest = async (current: SupportRequest) => {
    const sure = await showConfirmDialog(
      'Close it when you have what you needed. Writing to it again opens it again.',
      `Close ${current.reference}?`,
      'Close request',
      { cancelLabel: 'Keep it open', destructive: false, confirmKey: 'support.close.confirm' },
    );
    // Anything but a plain yes stops here, and so does leaving the page while the question was
    // open.
    if (sure !== true || !shown()) return;
    const sayTo = messenger;
    // Kept while the close is retried, so a lost answer never reads as "already closed".
    closeKey.current ??= newRequestKey();
    try {
      const answer = await notifier.close(closeKey.current);
      // Dropped only after success. If the request is opened again and closed once more, that
      // close then gets a key of its own.
      closeKey.current = null;
      // The list of requests holds this one too, so it is marked stale and does not go on showing
      // the old status.
      container.invalidate(supportRequestsProvider.future);
      showSnack(sayTo, `${answer.reference} is closed. Write to it any time to open it again.`);
      // The notice about whose turn it is stands below the last message, so going to the end
      // brings the closed notice into view.
      if (shown()) scrollToEnd(true);
    } catch (failure) {
      // Only failures of the API have a text for the user; anything else is thrown on rather than
      // hidden behind a snack.
      if (!(failure instanceof ApiException)) throw failure;
      // The request was closed already, so what the page shows is out of date. The reload fetches
      // its present state, and the snack still tells why the close was refused.
      if (failure.code === 'support_request_closed') void notifier.reload();
      showSnack(sayTo, errorText(failure));
    }
  };

  const onMenu = (value: string) => {
    const current = loaded.value;
    // Only a loaded request is acted on, never the passed one. It matches the bar, which has no
    // menu until the load has given a value.
    if (current === undefined) return;
    if (value === 'copy') {
      void container
        .read(shareProvider)
        .copyText(current.reference)
        .then((copied) => {
          // Said only when the copy reports success and the page is still there.
          if (copied && shown()) showSnack(messenger, `Copied ${current.reference}`);
        });
    } else if (value === 'close') {
      void closeRequest(current);
    }
  };

  const shownMessages = useRef(messages);
  // Written on each draw so that openPhoto, which is made once, reads the newest messages. With
  // messages as its dependency it would change at each new message, and every drawn line would
  // redraw.
  shownMessages.current = messages;
  const openPhoto = useCallback((attachment: SupportAttachment) => {
    // The viewer gets the photos of the whole thread, not just of one message, and the place to
    // start at. The tapped photo is found by id: if it is third in the list, the start is 2.
    const all = threadPhotos(shownMessages.current ?? []);
    void openSupportPhotoViewer(
      all,
      all.findIndex((photo) => photo.id === attachment.id),
    );
  }, []);
  // Depends on openPhoto alone, which does not change, so this stays the same function too.
  const renderLine = useCallback(
    (item: ThreadItem) => <ThreadLine item={item} onOpenPhoto={openPhoto} />,
    [openPhoto],
  );
  const userName = session?.userName ?? null;
  const items = useMemoItems(messages, userName);

  // An error counts as a failure only when nothing was ever loaded. A passed request does not
  // prevent it: the title keeps its reference while the body offers a retry.
  const failure = loaded.status === 'error' && loaded.value === undefined ? loaded.error : null;

  let body: ReactNode;
  // A 404 is split off first because trying again would not help; this body leads elsewhere
  // instead of offering a retry.
  if (failure instanceof ApiException && failure.status === 404) {
    body = (
      <div className={styles.center} data-testid="support.notHere">
        <EmptyState
          icon={iconChat}
          title="This request is not here"
          explanation="It may be somebody else’s at your business, or the link is an old one."
          action={
            <OutlinedButton
              label="Help & support"
              testId="support.notHere.help"
              onPress={() => {
                // The router gives the key 'default' to the first entry of a visit. Then no
                // earlier page of the app lies behind this one, and going back could leave the
                // app, so the support page is opened instead.
                if (location.key !== 'default') void navigate(-1);
                else void navigate('/support');
              }}
            />
          }
        />
      </div>
    );
  } else if (failure !== null || request === null) {
    // Two cases meet here: a failure, passed on with its error, and no request yet without a
    // failure, passed on as null.
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={failure === null ? null : { error: failure }}
        onRetry={() => void notifier.reload()}
      />
    );
  } else {
    // From here a request is known, but its messages may not be. The header and reply box are
    // drawn at once, and the spinner holds the place of the lines.
    body = (
      <>
        <PullToRefresh className={styles.body} action={refresh}>
          <ScrollArea
            ref={thread}
            className={styles.scroll}
            label="Messages"
            pullScroller
            data-testid="support.thread"
          >
            <div className={styles.thread}>
              <SupportRequestHeader request={request} />
              {messages === null ? (
                <LoadingSpinner />
              ) : (
                <>
                  <WindowedLines
                    lines={items}
                    keyOf={threadKey}
                    scroller={thread}
                    estimate={84}
                    gap={0}
                    renderLine={renderLine}
                  />
                  <SupportRequestNotice request={request} />
                </>
              )}
            </div>
          </ScrollArea>
        </PullToRefresh>
        <SupportReplyComposer
          request={request}
          notifier={notifier}
          onSent={() => {
            // A reply can change the request's status and its last message time, so the list is
            // marked stale here as it is after a close.
            container.invalidate(supportRequestsProvider.future);
            if (shown()) scrollToEnd(true);
          }}
        />
      </>
    );
  }

  return (
    <PageMain className={styles.frame} data-testid="support.request">
      <PageBar
        title={request === null ? 'Support request' : <SupportRequestTitle request={request} />}
        actions={
          loaded.value === undefined
            ? []
            : [<SupportMenu key="menu" request={loaded.value} onChoose={onMenu} />]
        }
      />
      {body}
      <SupportPhotoViewerHost />
    </PageMain>
  );
}
