/*
 * Draws the form fields for editing a user and for editing a group. Both forms are controlled:
 * every value comes from the form passed in, and every edit goes out through change as a patch
 * holding only the edited field, so no typed value is kept here. The two share the permission
 * section, and both lock their controls while a save runs. The user form also loads the list of
 * groups, which it offers as chips.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { ChoiceRow } from '../components/ChoiceRow';
import { PermissionMatrix } from '../components/PermissionMatrix';
import { useAllGroups } from '../hooks/adminHooks';
import type { PermissionName } from '../hooks/permissions';
import type { TranslationKey } from '../i18n';
import { usePaperTheme } from '../shell/theme';
import { toggleGroup, type GroupForm, type UserForm } from './accountForms';
import { FormLabel, FormTextField } from './FormTextField';
import type { EditorFieldsProps } from './kit/adminEditorConfig';

/**
 * The list is owned by the caller: onChange hands over the new selection, and nothing changes on
 * screen until it comes back as permissions.
 */
interface PermissionsSectionProps {
  permissions: PermissionName[];
  onChange: (permissions: PermissionName[]) => void;
  disabled: boolean;
}

/**
 * The label and the matrix are returned in a fragment, so they sit directly among the other fields
 * of whichever form uses them.
 */
function PermissionsSection({ permissions, onChange, disabled }: PermissionsSectionProps) {
  const { t } = useTranslation();
  return (
    <>
      <FormLabel text={t('manage.permissions')} />
      <PermissionMatrix
        selectedPermissions={permissions}
        onPermissionsChange={onChange}
        disabled={disabled}
      />
    </>
  );
}

/**
 * The chip holds no state of its own; selected must change in the parent for a press to show.
 */
interface ToggleChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}

/**
 * A chip that is chosen or not, announced as a checkbox with its state (the kit's chip tells
 * the browser nothing of it); a chosen one is filled and ticked.
 */
function ToggleChip({ label, selected, onPress, disabled, testID }: ToggleChipProps) {
  const { colors } = usePaperTheme();
  // Disabled is tested first, so a chosen chip also gets the disabled text colour while a save
  // runs. The tick takes the same colour as the label, but the fill of a chosen chip stays.
  const text = disabled
    ? colors.onSurfaceDisabled
    : selected
      ? colors.onSecondaryContainer
      : colors.onSurfaceVariant;
  // The checked state is given twice, as accessibilityState and as aria-checked, so that it also
  // reaches the browser. The border is drawn in both states, in the fill colour when chosen, so
  // the chip's border width does not change with a press.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { borderColor: colors.outline },
      ]}
      testID={testID}
    >
      <View style={styles.chipContent}>
        {selected ? <Icon source="check" size={18} color={text} /> : null}
        <Text variant="labelLarge" style={{ color: text }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Each entry pairs a form field with its label key, in display order. 'as const' keeps the literal
 * field names, which lets form[flag] be typed as the checkbox's boolean, while 'satisfies' rejects
 * a name that is not in UserForm or a label without a translation key.
 */
const FLAGS = [
  ['isActive', 'manage.active'],
  ['isStaff', 'manage.staff'],
  ['isSuperuser', 'manage.superuser'],
] as const satisfies readonly (readonly [keyof UserForm, TranslationKey])[];

/**
 * A user's name, password, address, names, flags, groups and, unless a superuser, own
 * permissions. Everything waits while a save runs.
 */
export function UserFields({ form, change, id, saving = false }: EditorFieldsProps<UserForm>) {
  const { t } = useTranslation();
  const groups = useAllGroups();
  // While the groups load or when loading fails without earlier data, the list is empty, and the
  // whole group section, label included, is left out. The ids in form.groups stay untouched then,
  // since only a press on a chip writes them.
  const allGroups = groups.data ?? [];
  // The password hint about leaving the field appears only when an id is given, that is for a user
  // who already exists. Ticking the superuser flag hides the permission section but does not clear
  // form.permissions, so unticking it brings the earlier selection back. Group chips compare by id
  // and show the name, so two groups with one name remain separate choices.
  return (
    <>
      <FormTextField
        label="auth.username"
        value={form.username}
        onChange={(username) => change({ username })}
        disabled={saving}
      />
      <FormTextField
        label="auth.password"
        value={form.password}
        onChange={(password) => change({ password })}
        disabled={saving}
        secure
        placeholder={id !== undefined ? t('common.leave') : undefined}
      />
      <FormTextField
        label="common.email"
        value={form.email}
        onChange={(email) => change({ email })}
        disabled={saving}
        keyboard="email-address"
      />
      <FormTextField
        label="manage.firstName"
        value={form.firstName}
        onChange={(firstName) => change({ firstName })}
        disabled={saving}
      />
      <FormTextField
        label="manage.lastName"
        value={form.lastName}
        onChange={(lastName) => change({ lastName })}
        disabled={saving}
      />
      {FLAGS.map(([flag, label]) => (
        <ChoiceRow
          kind="checkbox"
          markAt="start"
          key={flag}
          label={t(label)}
          checked={form[flag]}
          onPress={() => change({ [flag]: !form[flag] })}
          disabled={saving}
        />
      ))}
      {allGroups.length > 0 ? (
        <>
          <FormLabel text={t('manage.groups')} />
          <View style={styles.chips} testID="group-chips">
            {allGroups.map((group) => (
              <ToggleChip
                key={group.id}
                label={group.name}
                selected={form.groups.includes(group.id)}
                onPress={() => change({ groups: toggleGroup(form.groups, group.id) })}
                disabled={saving}
                testID={`group-chip-${group.id}`}
              />
            ))}
          </View>
        </>
      ) : null}
      {form.isSuperuser ? null : (
        <PermissionsSection
          permissions={form.permissions}
          onChange={(permissions) => change({ permissions })}
          disabled={saving}
        />
      )}
    </>
  );
}

/** A group's name and permissions. */
export function GroupFields({ form, change, saving = false }: EditorFieldsProps<GroupForm>) {
  // Uses the same patch style as the user form: a change of name sends only the name, and the
  // permissions are left as they are.
  return (
    <>
      <FormTextField
        label="manage.groupName"
        value={form.name}
        onChange={(name) => change({ name })}
        disabled={saving}
      />
      <PermissionsSection
        permissions={form.permissions}
        onChange={(permissions) => change({ permissions })}
        disabled={saving}
      />
    </>
  );
}

/**
 * The chips wrap onto further rows, with the gap of 8 applying between rows as well as between
 * neighbours.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: { borderWidth: 1, borderRadius: 8, minHeight: 32, justifyContent: 'center' },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12 },
});
