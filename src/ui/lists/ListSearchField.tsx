// The search box at the head of a list screen.
import { useState } from 'react';
import { AppTextField } from '../fields/AppTextField';
import { iconSearch } from '../icons';
import { useSearchPause } from './useSearchPause';

export interface ListSearchFieldProps {
  label: string;
  placeholder: string;
  /** The control key of the field, as its test id. */
  fieldKey: string;
  /** Gets what was typed once typing pauses. */
  onSearch: (typed: string) => void;
}

/** A list's search box: what is typed shows at once and reaches `onSearch` when typing pauses. */
export function ListSearchField({ label, placeholder, fieldKey, onSearch }: ListSearchFieldProps) {
  const [text, setText] = useState('');
  const search = useSearchPause(onSearch);
  return (
    <AppTextField
      label={label}
      placeholder={placeholder}
      value={text}
      onChanged={(next) => {
        setText(next);
        search.typed(next);
      }}
      leadingIcon={iconSearch}
      action="search"
      fieldKey={fieldKey}
    />
  );
}
