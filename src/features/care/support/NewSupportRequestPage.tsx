// "/support/new" (query "reference"): a request to the support team with what it is about, a
// subject, what happened and up to three photos. Sent, it takes the page's place with the new
// request's own page; leaving with something written asks first.
import { useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { reportFailure } from '../../../core/failures';
import { routeText } from '../../../core/shell';
import { hapticsProvider } from '../../../platform/haptics';
import { useContainer } from '../../../platform/state';
import { CounterField } from '../../../ui/fields/CounterField';
import { type LeaveQuestion, useForm, useLeaveGuard } from '../../../ui/forms';
import { iconLock, PathIcon } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { useStillShown } from '../../../ui/useStillShown';
import {
  BODY_MAX,
  hasContent,
  newSupportRequestForm,
  requestBannerText,
  SUBJECT_MAX,
  sendNewRequest,
  supportReference,
} from './newSupportRequest';
import styles from './newSupportRequest.module.css';
import { usePhotoPicks } from './photoPicks';
import { supportApiProvider, supportRequestsProvider } from './repository';
import { SupportCategoryGrid } from './SupportCategoryGrid';
import { SupportPhotoStrip } from './SupportPhotoStrip';
import { appendPicked, MAX_SUPPORT_PHOTOS } from './supportPhotos';

const leaveWithoutSendingQuestion: LeaveQuestion = {
  message: 'What you have written here is not kept.',
  title: 'Leave without sending?',
  confirmLabel: 'Leave',
  cancelLabel: 'Keep writing',
  confirmKey: 'support.leave',
};

/**
 * With no message nothing is drawn at all. The alert role has a screen reader announce the text
 * when it appears.
 */
function FieldMessage({ text }: { text: string | undefined }) {
  return text === undefined ? null : (
    <p className={styles.fieldError} role="alert">
      {text}
    </p>
  );
}

/** The page of "/support/new", with the reference of the failed call it is about, if any. */
export function NewSupportRequest() {
  const [query] = useSearchParams();
  // Null stands for both a missing reference and one that is not accepted, so everything below has
  // a single case to handle.
  const reference = supportReference(routeText(query.get('reference')));
  // A reference of another link starts another form.
  return <NewSupportRequestForm key={reference ?? ''} reference={reference} />;
}

/**
 * Holds the form's whole life: the fields write to the model, photos join it as their picks land,
 * and send waits for those picks before it posts. Code that runs after a wait reads the model
 * afresh, because the values of this drawing may be old by then.
 */
function NewSupportRequestForm({ reference }: { reference: string | null }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  // The form gets a function that reads the api from the container, not the api itself, so the
  // read happens when the form calls it.
  const [form, model] = useForm(() =>
    newSupportRequestForm(() => container.read(supportApiProvider), reference),
  );
  const values = form.values;
  const sending = form.submitting;
  const messages = form.localMessages;
  // A ref and not state, because the guard must see the change in the same moment that send
  // navigates, before another drawing.
  const leaving = useRef(false);
  const picks = usePhotoPicks(shown);
  // The ref stops a second press at once, even before a redraw; the state beside it is what locks
  // the fields and shows the button as busy.
  const waiting = useRef(false);
  const [waitingForPhotos, setWaitingForPhotos] = useState(false);

  // The guard reads the form as it is when a way out is taken, not as it was drawn.
  useLeaveGuard(
    () => !leaving.current && !model.state.submitting && hasContent(model.values),
    () => leaveWithoutSendingQuestion,
  );

  const dropMessage = (key: string) => model.dropLocalMessage(key);

  // The number of photos held goes to the picker so it can offer just the room left. The callback
  // does the adding when a pick lands, and a pick that fails is reported to the user from here,
  // not from send.
  const addPhotos = async () => {
    try {
      await picks.add(model.values.photos.length, (result) => {
        // Reads the photos held now, not those held when the picker opened, since another pick may
        // have landed meanwhile. With a.png and b.png held, a pick of c.png and d.png adds only
        // c.png and gives the too-many message.
        const { photos, problem } = appendPicked(model.values.photos, result);
        model.set('photos', photos);
        // Takes out the old message about photos and keeps those of the other fields. A pick
        // without a problem therefore clears an earlier complaint.
        const { photos: _, ...rest } = model.state.localMessages;
        model.setLocalMessages(problem === null ? rest : { ...rest, photos: problem });
      });
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'support photos', {
        notify: true,
      });
    }
  };

  const removePhoto = (path: string) => {
    const photos = model.values.photos;
    // Finds the first photo with this path. The same photo picked twice has one path for both, so
    // filtering by path would remove the two together; a path that is not found changes nothing.
    const at = photos.findIndex((photo) => photo.path === path);
    if (at >= 0) model.set('photos', [...photos.slice(0, at), ...photos.slice(at + 1)]);
  };

  const send = async () => {
    // Both stages are checked: the form is not submitting yet while the send still waits for
    // photos, so that flag alone would let a second press through.
    if (model.state.submitting || waiting.current) return;
    try {
      // A photo shown while its file is still being saved goes with the request: the send waits
      // for it, and does not go when it could not be saved (that failure is shown).
      if (picks.underWay()) {
        waiting.current = true;
        setWaitingForPhotos(true);
        // The finally clears the wait whichever way it ends, or the button would stay busy for
        // good. The state is only set while the page is still shown.
        const landed = await picks.settled().finally(() => {
          waiting.current = false;
          if (shown()) setWaitingForPhotos(false);
        });
        // Leaving during the wait also cancels the send: nothing has been posted yet, so a page
        // that is gone stops here.
        if (!landed || !shown()) return;
      }
      // The two callbacks are the page's part of sending: a light haptic as the nudge, and taking
      // the focus off the current field when sending begins.
      const outcome = await sendNewRequest(model, {
        nudge: () => container.read(hapticsProvider).play('light'),
        sending: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      });
      // A lost answer may have made the request: the help page reads its list again.
      if (outcome.kind === 'unknown') container.invalidate(supportRequestsProvider);
      // The other outcomes end here with the form still open, and what they have to say is drawn
      // from the form's messages and banner.
      if (outcome.kind !== 'done') return;
      // Comes before the check on whether the page is shown, so the help page's list is renewed
      // even when the user has left during the send.
      container.invalidate(supportRequestsProvider);
      if (!shown()) return;
      // Must be set before navigating. The form still holds the text just sent, so the guard would
      // otherwise ask about leaving without sending.
      leaving.current = true;
      void navigate(`/support/${outcome.request.id}`, { replace: true, state: outcome.request });
    } catch (failure) {
      // Not a refusal the form can show: what was typed and picked stays, and the app says so.
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'support request', {
        notify: true,
      });
    }
  };

  const banner = requestBannerText(form);
  // The fields are locked during the wait for photos as well as during the send itself, so what
  // goes out is what was there when the button was pressed.
  const enabled = !sending && !waitingForPhotos;
  return (
    <PageMain className={styles.page} data-testid="support.new">
      <PageBar title="Ask for help" />
      <ScrollArea className={styles.scroll} label="The new request">
        <div className={styles.column}>
          <p className={styles.lead}>
            Tell us what is going on. It goes to the whole quorvel sales team, and the answer comes back here.
          </p>
          {reference !== null && (
            <NoticeBanner
              tone="info"
              text={`Something went wrong on our side. Say what you were doing, and we will send the reference ${reference} with it so we can find exactly what happened.`}
            />
          )}
          <section className={styles.group}>
            <h2 className={styles.sectionTitle}>What is this about?</h2>
            <SupportCategoryGrid
              selected={values.category}
              {...(enabled
                ? {
                    // While the form is locked this handler is left out altogether instead of
                    // being passed and ignored.
                    onSelect: (category) => {
                      container.read(hapticsProvider).play('selection');
                      model.set('category', category.key);
                      // Each field clears its own message when it changes, so a complaint does not
                      // stay beside a value it was not about. The other fields keep theirs.
                      dropMessage('category');
                    },
                  }
                : {})}
            />
            <FieldMessage text={messages.category} />
          </section>
          <CounterField
            fieldKey="support.subject"
            label="In a few words"
            hint="e.g. Receipts stopped printing at the front counter"
            value={values.subject}
            minLines={1}
            maxLines={1}
            maxLength={SUBJECT_MAX}
            action="next"
            enabled={enabled}
            {...(messages.subject === undefined ? {} : { error: messages.subject })}
            onChanged={(text) => {
              model.set('subject', text);
              dropMessage('subject');
            }}
          />
          <CounterField
            fieldKey="support.body"
            label="What happened?"
            hint="What were you trying to do, what did you expect, and what happened instead?"
            helpText="Say which screen you were on. A screenshot is worth a paragraph."
            value={values.body}
            minLines={6}
            maxLines={14}
            maxLength={BODY_MAX}
            enabled={enabled}
            {...(messages.body === undefined ? {} : { error: messages.body })}
            onChanged={(text) => {
              model.set('body', text);
              dropMessage('body');
            }}
          />
          <section className={styles.group}>
            <div className={styles.photosHead}>
              <h2 className={styles.sectionTitle}>Photos</h2>
              <span className={styles.optional}>(optional)</span>
              {values.photos.length > 0 && (
                <span className={styles.photoCount} data-testid="support.photos.count">
                  {values.photos.length} of {MAX_SUPPORT_PHOTOS}
                </span>
              )}
            </div>
            <SupportPhotoStrip
              photos={values.photos}
              arriving={picks.arriving}
              enabled={enabled}
              onAdd={() => void addPhotos()}
              onRemove={removePhoto}
            />
            <FieldMessage text={messages.photos} />
          </section>
          {banner !== null && <NoticeBanner tone="error" text={banner} />}
          <PrimaryButton
            label="Send to support"
            busyLabel="Sending…"
            busy={sending || waitingForPhotos}
            testId="support.send"
            onPress={() => void send()}
          />
          <p className={styles.privacy}>
            <PathIcon icon={iconLock} size={14} />
            <span>
              Read only by you, whoever manages your business’s settings, and the quorvel sales team.
            </span>
          </p>
        </div>
      </ScrollArea>
    </PageMain>
  );
}
