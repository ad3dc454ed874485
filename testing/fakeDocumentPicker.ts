import type { DocumentPicker, PickedDocument } from '../src/platform/documentPicker';

/** What the next pick gives: a file, null for a cancelled pick, or an Error to fail with. */
type PickOutcome = PickedDocument | null | Error;

let next: PickOutcome = null;
/** The media types of every pick asked for, in order. */
export const documentPicks: (readonly string[])[] = [];

/** Stands in for the document-picker adapter in every test. */
export const fakeDocumentPicker = {
  pickDocument: async (mediaTypes) => {
    documentPicks.push([...mediaTypes]);
    if (next instanceof Error) throw next;
    return next === null ? null : { ...next };
  },
} satisfies DocumentPicker;

/** What every pick gives from now on. */
export function setNextPick(outcome: PickOutcome): void {
  next = outcome;
}

export function resetFakeDocumentPicker(): void {
  next = null;
  documentPicks.length = 0;
}
