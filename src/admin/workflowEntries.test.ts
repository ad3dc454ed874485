/*
 * Checks how the workflow editor's list of triggers or actions changes when an entry editor hands
 * a result back, and what is finally sent to the server. The cases follow an entry's id: it
 * decides between overlaying and appending, it comes from the clock for new entries, and it is
 * dropped again for entries the server never gave. Most cases pass fixed ids so that results do
 * not depend on the time.
 */
import type { WorkflowTrigger } from '../server/types/workflow';
import {
  applyEntryChange,
  newLocalId,
  requestEntries,
  triggerChangeOf,
  type HeldEntry,
} from './workflowEntries';

/** Entries reduced to what the reducer looks at: the id and a field or two. */
type Fields = { id?: number; match?: string; sources?: number[] };
type Entry = HeldEntry<Fields>;

/**
 * Only the first entry has `sources`, so a save that carries just `match` shows whether fields
 * unknown to the editor survive the overlay.
 */
const stored: Entry[] = [
  { id: 11, match: 'gas', sources: [1, 2] },
  { id: 12, match: 'water' },
];
const LOCAL = 1_700_000_000_000;

describe('applyEntryChange', () => {
  it.each<[string, Parameters<typeof applyEntryChange<Fields>>[1], Entry[]]>([
    [
      'a save with a held id overlays that entry, keeping the fields only it has',
      { mode: 'save', entry: { id: 11, match: 'power' } },
      [{ id: 11, match: 'power', sources: [1, 2] }, stored[1]!],
    ],
    [
      'a save with an id no entry has is appended with that id',
      { mode: 'save', entry: { id: 40, match: 'new' } },
      [...stored, { id: 40, match: 'new' }],
    ],
    [
      'a save without an id is appended with a new local id',
      { mode: 'save', entry: { match: 'new' } },
      [...stored, { id: LOCAL, match: 'new' }],
    ],
    [
      'a save with id 0 counts as without one',
      { mode: 'save', entry: { id: 0, match: 'new' } },
      [...stored, { id: LOCAL, match: 'new' }],
    ],
    ['a delete drops the entry with the id', { mode: 'delete', id: 11 }, [stored[1]!]],
    ['a delete of an id no entry has changes nothing', { mode: 'delete', id: 99 }, stored],
  ])('%s', (_case, change, expected) => {
    // The fixed id source is reached only by saves without a usable id; a save with id 40 keeps
    // 40.
    expect(applyEntryChange(stored, change, () => LOCAL)).toEqual(expected);
  });

  it('replaces an entry added here when its editor hands it back again', () => {
    const added = applyEntryChange<Fields>([], { mode: 'save', entry: { match: 'a' } }, () => 7);
    // No id source is needed here: id 7 is already held, so the save overlays it and the list
    // stays at one entry.
    const again = applyEntryChange(added, { mode: 'save', entry: { id: 7, match: 'b' } });
    expect(again).toEqual([{ id: 7, match: 'b' }]);
  });

  it('reads the trigger editor’s results', () => {
    const trigger = { id: 3, match: 'x' } as WorkflowTrigger;
    expect(triggerChangeOf({ token: 1, mode: 'save', trigger })).toEqual({
      mode: 'save',
      entry: trigger,
    });
    expect(triggerChangeOf({ token: 1, mode: 'delete', triggerId: 3 })).toEqual({
      mode: 'delete',
      id: 3,
    });
  });
});

describe('local ids', () => {
  it('are the time in ms, and two taken in the same ms differ', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(LOCAL * 2);
    try {
      // The second call sees the same clock value, so the last id plus one wins: max(LOCAL * 2,
      // LOCAL * 2 + 1).
      expect([newLocalId(), newLocalId()]).toEqual([LOCAL * 2, LOCAL * 2 + 1]);
    } finally {
      now.mockRestore();
    }
  });
});

describe('requestEntries', () => {
  it('sends the server’s entries with their ids and the others without', () => {
    const held: Entry[] = [...stored, { id: LOCAL, match: 'new' }];
    // LOCAL is not among the server ids 11 and 12, so that entry alone loses its id.
    expect(requestEntries(held, [11, 12])).toEqual([...stored, { match: 'new' }]);
    // The list the editor holds keeps its local ids for later hand-backs.
    expect(held[2]).toEqual({ id: LOCAL, match: 'new' });
  });
});
