// The texts of the update banner and the update gate.
import type { AppUpdateInfo } from '../../core/api';

export const UPDATE_GATE_TITLE = 'Time to update quorvel sales';
export const UPDATE_GATE_TEXT =
  'This version is too old to keep selling with. The new one takes a moment to install, and everything is here when you come back.';
export const ASK_FOR_UPDATE_TEXT =
  'Ask whoever looks after quorvel sales for the new version, and install it over this one.';
export const OPEN_STORE_FAILED_TEXT =
  "Couldn't open the update from here. Ask whoever looks after the app for the new version.";
export const GET_UPDATE_LABEL = 'Get the update';
export const CHECK_AGAIN_LABEL = 'Check again';
export const HELD_SALES_SAFE_TEXT =
  'They are safe where they are and go to quorvel sales as soon as this phone is updated and signed in. Nothing is lost by waiting.';

/** The home banner's line. */
export function updateBannerText(info: AppUpdateInfo): string {
  return info.latest === null
    ? 'A newer version of quorvel sales is out.'
    : `quorvel sales ${info.latest} is out.`;
}

/** The gate's information notice. */
export function updateGateNoticeText(info: AppUpdateInfo): string {
  return info.latest === null
    ? 'Until it is updated, this app will not record anything, so nothing can be recorded wrongly.'
    : `Version ${info.latest} is waiting. Until this phone has it, the app will not record anything, so nothing can be recorded wrongly.`;
}

/** "1 sale" or "3 sales", then " saved on this phone, " and the money text of the total. */
export function heldSalesHeadline(count: number, totalText: string): string {
  return `${count === 1 ? '1 sale' : `${count} sales`} saved on this phone, ${totalText}`;
}

/** The line under the gate's buttons. */
export function thisPhoneVersionText(info: AppUpdateInfo): string {
  return `This phone has version ${info.forVersion}`;
}
