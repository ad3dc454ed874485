import { Text } from 'react-native-paper';

import { RecordDropdown } from './RecordDropdown';

export interface OptionDropdownProps<V extends string> {
  /** The choices in the order shown. */
  values: readonly V[];
  value: V | undefined;
  onChange: (value: V) => void;
  /** The shown text of a choice. */
  textOf: (value: V) => string;
  label: string;
  searchable?: boolean;
  /** Whether the label also stands above the dropdown as a heading. */
  headed?: boolean;
}

/**
 * A dropdown of fixed text choices, without a clear entry. The dropdown picks by number, so
 * each choice stands in as its place in `values`.
 */
export function OptionDropdown<V extends string>({
  values,
  value,
  onChange,
  textOf,
  label,
  searchable = false,
  headed = false,
}: OptionDropdownProps<V>) {
  const index = value === undefined ? -1 : values.indexOf(value);
  return (
    <>
      {headed ? <Text variant="titleSmall">{label}</Text> : null}
      <RecordDropdown
        items={values.map((choice, place) => ({ id: place, name: textOf(choice) }))}
        selectedId={index < 0 ? undefined : index}
        onSelect={(id) => {
          const chosen = values[id];
          if (chosen !== undefined) onChange(chosen);
        }}
        label={label}
        searchable={searchable}
      />
    </>
  );
}
