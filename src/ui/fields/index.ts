export {
  AmountCell,
  AmountField,
  type AmountFieldColours,
  type AmountFieldProps,
  amountCharacters,
  type FieldFocusNode,
  FieldFocusRegistry,
} from './AmountField';
export {
  AppTextField,
  type AppTextFieldProps,
  type AutofillHint,
  type Capitalization,
  type InputFormatter,
  type KeyboardAction,
  type KeyboardKind,
} from './AppTextField';
export { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';
export { ChoiceField, type ChoiceFieldProps, type ChoiceOption, FieldCaption } from './ChoiceField';
export { CounterField, type CounterFieldProps, counterShown } from './CounterField';
export { QuantityDialog, QuantityStepper, showQuantityDialog } from './QuantityStepper';
export { parseQuantityInput, QUANTITY_INPUT_ERROR } from './quantityInput';
export { RADIO_STEPS, type RadioProps, type RadioStep, stepTo, useRadioGroup } from './radioGroup';
export {
  FilterMenu,
  type FilterMenuProps,
  type FilterOption,
  SearchAndFilterBar,
  type SearchAndFilterBarProps,
  SearchField,
  type SearchFieldProps,
  searchDebounceMs,
} from './SearchAndFilterBar';
export {
  SegmentedControl,
  type SegmentedControlProps,
  type SegmentOption,
} from './SegmentedControl';
export { Switch, type SwitchProps } from './Switch';
