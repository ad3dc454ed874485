import { StyleSheet } from 'react-native';

/** The frame of a create or edit screen of the administration area. */
export const screenStyles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16 },
  contentWithBottom: { padding: 16, paddingBottom: 32 },
});

/** The fields of an editor's form. */
export const formStyles = StyleSheet.create({
  input: { marginBottom: 12 },
  label: { marginTop: 4, marginBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 12,
  },
  algoRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 16 },
  algoButton: { marginRight: 4 },
});

/** An editor's save and delete buttons. */
export const buttonStyles = StyleSheet.create({
  saveButton: { marginTop: 24, borderRadius: 8 },
  saveButtonContent: { paddingVertical: 8 },
  deleteButton: { marginTop: 12, borderRadius: 8 },
});
