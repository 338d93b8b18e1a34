/*
 * Opens the widget sheet through showHomeWidgetSheet and checks what it offers for the different
 * answers a platform gives about pinning. Each test picks a platform: the web one for a device
 * without the widget, or the memory one with its answers or failures set beforehand. The open
 * helper puts that platform into a new container, draws the app and returns the sheet's promise,
 * so a test can act while the sheet is up and then wait for it to close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as failures from '../../core/failures';
import {
  homeWidgetPlatformProvider,
  MemoryHomeWidgetPlatform,
  WebHomeWidgetPlatform,
} from '../../platform/homeWidget';
import { Container } from '../../platform/state';
import { drawWith } from '../../ui/signedInTestKit';
import { showHomeWidgetSheet, WIDGET_NOT_HERE } from './HomeWidgetSheet';

const containers: Container[] = [];
// splice(0) empties the list while handing its containers over, so a later test does not dispose
// one a second time.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  vi.restoreAllMocks();
});

function open(platform: MemoryHomeWidgetPlatform | WebHomeWidgetPlatform) {
  const container = new Container({ overrides: [homeWidgetPlatformProvider.overrideWith(platform)] });
  containers.push(container);
  drawWith(container);
  const done = showHomeWidgetSheet(container);
  return { container, done };
}

/**
 * Written out again because the sheet does not export its own steps; a change of wording there has
 * to be made here too.
 */
const STEPS = [
  'Touch and hold an empty part of the Home Screen.',
  'Tap Widgets and find quorvel sales.',
  'Drag "Today" onto the Home Screen.',
];

/**
 * Lets waiting promise callbacks run inside act. Without it, a check that the pin button is absent
 * could pass merely because canPinWidgets had not answered yet.
 */
const flush = () => act(async () => {});

describe('the home-screen widget sheet', () => {
  it('says the widget is not here, and nothing more, on a device without one', async () => {
    open(new WebHomeWidgetPlatform());
    const sheet = await screen.findByTestId('widget.sheet');
    await flush();
    expect(screen.getByRole('heading', { name: 'Home Screen widget' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent(WIDGET_NOT_HERE);
    expect(sheet.querySelectorAll('li')).toHaveLength(0);
    expect(screen.queryByTestId('widget.pin')).toBeNull();
  });

  it.each([
    ['cannot pin', { canPin: false }],
    ['cannot say', { canPin: null }],
    ['fails to answer', { failCanPin: true }],
  ])('shows the text and the three numbered steps, no button, where the launcher %s', async (_, answers) => {
    // The answers are set on the platform before the sheet opens, since the sheet asks as soon as
    // it is mounted.
    open(Object.assign(new MemoryHomeWidgetPlatform(), answers));
    const sheet = await screen.findByTestId('widget.sheet');
    await flush();
    expect(sheet).toHaveTextContent(
      "Today's sales, profit and what needs attention, without opening the app.",
    );
    // textContent joins the number's span and the step's span without a space, so the first item
    // reads "1Touch and hold…".
    expect([...sheet.querySelectorAll('li')].map((step) => step.textContent)).toEqual(
      STEPS.map((step, index) => `${index + 1}${step}`),
    );
    expect(screen.queryByTestId('widget.pin')).toBeNull();
    expect(sheet).not.toHaveTextContent('Or add it yourself:');
  });

  it('offers pinning once the launcher answers yes, and closes after the request', async () => {
    const platform = new MemoryHomeWidgetPlatform();
    const { done } = open(platform);
    const pin = await screen.findByTestId('widget.pin');
    expect(screen.getByTestId('widget.sheet')).toHaveTextContent('Or add it yourself:');
    expect(screen.getByTestId('widget.sheet').querySelectorAll('li')).toHaveLength(3);
    fireEvent.click(pin);
    // Settles only when the sheet closes, which happens after the pin request succeeds; a sheet
    // that stayed open would time the test out here.
    await done;
    expect(platform.pinRequests).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('widget.sheet')).toBeNull());
  });

  it('keeps the sheet open and reports a refused pin request', async () => {
    const reported = vi.spyOn(failures, 'reportFailure').mockImplementation(() => {});
    const platform = Object.assign(new MemoryHomeWidgetPlatform(), { failPin: true });
    open(platform);
    fireEvent.click(await screen.findByTestId('widget.pin'));
    await flush();
    expect(platform.pinRequests).toBe(1);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('widget.sheet')).toBeInTheDocument();
  });
});
