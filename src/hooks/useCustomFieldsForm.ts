import { useCallback, useMemo, useState } from 'react';

import { getDefaultCustomFieldValue } from '../components/utils';
import type { CustomField, CustomFieldValue } from '../server/types';

export interface CustomFieldsForm {
  /** The entries in the order they were added; at most one per field through these operations. */
  customFields: CustomFieldValue[];
  setCustomFields: (entries: CustomFieldValue[]) => void;
  /** The custom field chosen to be added next. */
  fieldToAdd: number | null;
  setFieldToAdd: (fieldId: number | null) => void;
  /** The definitions, in their given order, that have no entry yet. */
  availableFields: CustomField[];
  /** Gives every entry of the field the new value; the order stays. */
  updateFieldValue: (fieldId: number, value: CustomFieldValue['value']) => void;
  /** Drops every entry of the field. */
  removeField: (fieldId: number) => void;
  /** Appends the chosen field with its type's first value, unless it has an entry; clears the choice. */
  addField: () => void;
}

/**
 * The custom-field entries of a document being uploaded or edited. The initial entries are
 * read at first use only.
 */
export function useCustomFieldsForm(
  definitions: readonly CustomField[] | null | undefined,
  initialEntries?: readonly CustomFieldValue[],
): CustomFieldsForm {
  const [customFields, setCustomFields] = useState<CustomFieldValue[]>(() => [
    ...(initialEntries ?? []),
  ]);
  const [fieldToAdd, setFieldToAdd] = useState<number | null>(null);

  const definitionsById = useMemo(
    () => new Map((definitions ?? []).map((definition) => [definition.id, definition])),
    [definitions],
  );

  const availableFields = useMemo(
    () =>
      (definitions ?? []).filter(
        (definition) => !customFields.some((entry) => entry.field === definition.id),
      ),
    [definitions, customFields],
  );

  const updateFieldValue = useCallback((fieldId: number, value: CustomFieldValue['value']) => {
    setCustomFields((entries) =>
      entries.some((entry) => entry.field === fieldId)
        ? entries.map((entry) => (entry.field === fieldId ? { ...entry, value } : entry))
        : entries,
    );
  }, []);

  const removeField = useCallback((fieldId: number) => {
    setCustomFields((entries) =>
      entries.some((entry) => entry.field === fieldId)
        ? entries.filter((entry) => entry.field !== fieldId)
        : entries,
    );
  }, []);

  const addField = useCallback(() => {
    if (fieldToAdd === null) return;
    const definition = definitionsById.get(fieldToAdd);
    setCustomFields((entries) =>
      entries.some((entry) => entry.field === fieldToAdd)
        ? entries
        : [...entries, { field: fieldToAdd, value: getDefaultCustomFieldValue(definition) }],
    );
    setFieldToAdd(null);
  }, [fieldToAdd, definitionsById]);

  return {
    customFields,
    setCustomFields,
    fieldToAdd,
    setFieldToAdd,
    availableFields,
    updateFieldValue,
    removeField,
    addField,
  };
}
