export {
  type FieldMessages,
  FormNotifier,
  type FormOptions,
  type FormState,
  isUnknownOutcome,
  type SubmitOutcome,
} from './formNotifier';
export { type TextValueKey, textFieldOf } from './textFieldOf';
export {
  type OutcomeCheck,
  UnknownOutcomeNotice,
  unknownOutcomeTexts,
  useOutcomeCheck,
} from './UnknownOutcomeNotice';
export { useForm } from './useForm';
export { askLeave, type LeaveQuestion, useLeaveGuard } from './useLeaveGuard';
export { type SheetOutcomeOptions, shownFormError, useSheetOutcome } from './useSheetOutcome';
