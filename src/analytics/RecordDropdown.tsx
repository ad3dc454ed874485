import { useTranslation } from 'react-i18next';

import { SearchableDropdown, type DropdownItem } from '../components/SearchableDropdown';

export interface RecordDropdownProps {
  items: readonly DropdownItem[];
  selectedId: number | undefined;
  onSelect: (id: number) => void;
  label: string;
  /** Shown while nothing is chosen; "None" unless given. */
  placeholder?: string;
  searchable?: boolean;
}

/**
 * A dropdown of records without a clear entry: once something is chosen, another choice
 * replaces it, and only the owner can go back to none.
 */
export function RecordDropdown({
  items,
  selectedId,
  onSelect,
  label,
  placeholder,
  searchable = true,
}: RecordDropdownProps) {
  const { t } = useTranslation();
  return (
    <SearchableDropdown
      items={items}
      selectedId={selectedId ?? null}
      onSelect={(id) => {
        if (id !== null) onSelect(id);
      }}
      label={label}
      placeholder={placeholder ?? t('common.none')}
      canClear={false}
      searchable={searchable}
    />
  );
}
