export {
  type FieldMessages,
  FormNotifier,
  type FormOptions,
  type FormState,
  isUnknownOutcome,
  type SubmitOutcome,
} from './formNotifier';
export { useForm } from './useForm';
