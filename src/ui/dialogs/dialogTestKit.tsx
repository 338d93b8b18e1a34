// Draws the dialog host in the light theme, for tests of a dialog opened with `openModal`.
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeScope } from '../theme';
import { DialogHost } from './DialogHost';

/** Draws the host and answers a user to tap and type with. */
export async function hostDialogs() {
  render(
    <ThemeScope brightness="light">
      <DialogHost />
    </ThemeScope>,
  );
  await act(async () => {});
  return userEvent.setup();
}
