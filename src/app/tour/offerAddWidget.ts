import { homeWidgetSheetProvider } from '../../core/shell';
import { homeWidgetPlatformProvider } from '../../platform/homeWidget';
import type { Container } from '../../platform/state';
import { introProvider } from '../intro/introState';

/**
 * Answers the widget offer with "Add it": the offer counts as answered first; then the launcher
 * is asked to pin the summary widget where it can, and otherwise (or when asking fails) the
 * how-to sheet opens, while the card that asked is still on screen.
 */
export async function offerAddWidget(container: Container, stillShown: () => boolean): Promise<void> {
  await container.read(introProvider.notifier).markWidgetOffered();
  const bridge = container.read(homeWidgetPlatformProvider);
  try {
    if (await bridge.canPinWidgets()) {
      await bridge.requestPinSummaryWidget();
      return;
    }
  } catch {
    // Falls back to the sheet below.
  }
  const sheet = container.read(homeWidgetSheetProvider);
  if (sheet && stillShown()) await sheet();
}
