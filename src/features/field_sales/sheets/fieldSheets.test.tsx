/*
 * Renders the sheet frame, the run status pill and a sheet opened through `showFieldSheet`, and
 * checks what reaches the page. The frame tests share one helper that returns the text of the
 * column's children in page order, so a missing, extra or misplaced part changes the compared
 * list. The opening test mounts a dialog host before it opens anything, then follows the returned
 * promise to its answer, once through a button in the sheet and once through Escape.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { Container } from '../../../platform/state';
import { DialogHost } from '../../../ui/dialogs';
import { ThemeScope } from '../../../ui/theme';
import { CommissionRunStatusPill } from '../commission/CommissionRunStatusPill';
import { FieldSalesSheetFrame } from './FieldSalesSheetFrame';
import { showFieldSheet } from './showFieldSheet';

/**
 * Its details name the field `code`, so the frame shows it as a banner only when the sheet lists
 * its fields and `code` is not among them.
 */
const refusedForCode = () =>
  new ApiException({
    code: 'validation_failed',
    status: 422,
    message: 'The submitted data is invalid.',
    details: { fields: { code: ['Another agent already has this code.'] } },
  });
/**
 * Carries no details and so names no field, which puts it in the banner whatever fields a sheet
 * shows.
 */
const lost = () => new ApiException({ code: 'network_error', message: 'No connection.' });

function frame(failure: ApiException | null, subtitle?: string, shownFields?: readonly string[]) {
  render(
    <ThemeScope brightness="light">
      <FieldSalesSheetFrame
        title="Add an agent"
        subtitle={subtitle}
        failure={failure}
        shownFields={shownFields}
      >
        <button type="button">Add agent</button>
      </FieldSalesSheetFrame>
    </ThemeScope>,
  );
  // The heading's parent is the column itself. A subtitle or banner left out adds no child, so the
  // list holds only the parts drawn.
  const column = screen.getByRole('heading', { name: 'Add an agent' }).parentElement!;
  return [...column.children].map((child) => child.textContent);
}

describe('the field-sales sheet frame', () => {
  it.each([
    ['no failure and no subtitle', null, undefined, ['Add an agent', 'Add agent']],
    ['a refusal naming a field', refusedForCode(), undefined, ['Add an agent', 'Add agent']],
    [
      'a failure naming no field',
      lost(),
      'A login is optional.',
      ['Add an agent', 'A login is optional.', 'No connection.', 'Add agent'],
    ],
  ])('with %s shows, in order, %j', (_, failure, subtitle, expected) => {
    const shown = frame(failure, subtitle);
    expect(shown).toEqual(expected.map((text) => expect.stringContaining(text)));
    expect(shown).toHaveLength(expected.length);
  });

  it.each([
    ['a field it shows', ['name', 'code'], ['Add an agent', 'Add agent']],
    [
      'only fields it does not show',
      ['name', 'notes'],
      ['Add an agent', 'Another agent already has this code.', 'Add agent'],
    ],
  ])('with a refusal naming %s shows %j', (_, shownFields, expected) => {
    // `code` is in the first list, so the banner stays away and two children remain; the second
    // list lacks it, so the message becomes a third child between title and button.
    const shown = frame(refusedForCode(), undefined, shownFields);
    expect(shown).toEqual(expected);
  });

  it('scrolls as one region named by its title', () => {
    frame(null);
    expect(screen.getByRole('region', { name: 'Add an agent' })).toHaveAttribute('tabindex', '0');
  });
});

describe('the run status pill', () => {
  it.each([
    ['paid', 'Paid', 'good'],
    ['approved', 'Approved', 'warn'],
    ['open', 'Open', 'neutral'],
    ['reopened', 'Back again', 'neutral'],
    ['open', '', 'neutral'],
  ])('shows a run %s as %j in the %s tone', (status, statusLabel, tone) => {
    // A status outside the styled ones falls to neutral, and an empty label stays empty: the pill
    // does not put the status in its place.
    const { container } = render(<CommissionRunStatusPill run={{ status, statusLabel }} />);
    const pill = container.firstElementChild!;
    expect(pill).toHaveAttribute('data-tone', tone);
    expect(pill.textContent).toBe(statusLabel);
  });
});

describe('opening a field-sales sheet', () => {
  function host() {
    render(
      <ThemeScope brightness="light">
        <DialogHost>
          <p>page</p>
        </DialogHost>
      </ThemeScope>,
    );
  }

  it('answers what the sheet closed with, and null when it is dismissed', async () => {
    host();
    const container = new Container();
    let answer: Promise<string | null> | undefined;
    // The promise is only stored inside `act`; it settles when the sheet closes, which happens
    // further down, so awaiting it here would never finish.
    act(() => {
      answer = showFieldSheet<string>(
        container,
        (controls) => (
          <button type="button" onClick={() => controls.close('saved')}>
            Save
          </button>
        ),
        { padded: true, label: 'Open a run' },
      );
    });
    expect(screen.getByRole('region', { name: 'Open a run' })).toContainElement(
      screen.getByRole('button', { name: 'Save' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await answer).toBe('saved');

    act(() => {
      answer = showFieldSheet<string>(container, () => <button type="button">Keep</button>, {
        padded: false,
      });
    });
    // An unpadded sheet gets no scroll area from the opener, and this content draws none, so no
    // region exists.
    expect(screen.queryByRole('region')).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeNull();
    container.dispose();
  });
});
