/*
 * Drives the filter sheet through a small stateful owner and checks which filter, if any, comes
 * back. renderSheet mounts the owner and hands out the spies and the owner's controls; choose and
 * the field helpers edit the sheet's draft, and Apply, Clear or Cancel ends the edit. The owner
 * closes the sheet on each of these results and keeps an applied filter as its new value, so a
 * test that goes on must open it again first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { correspondent, documentType, tag } from '../../testing/analyticsFixtures';
import { measureViewsAt } from '../../testing/anchorLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { AnalyticsFilter } from './analyticsTypes';
import { AnalyticsFilterSheet } from './AnalyticsFilterSheet';

/**
 * Ids differ from list positions here: "Tax Office" has id 2 at index 1, so a result holding an
 * index instead of an id fails the comparison.
 */
const CORRESPONDENTS = [correspondent(1, 'Water Board'), correspondent(2, 'Tax Office')];
const DOCUMENT_TYPES = [documentType(1, 'Invoice'), documentType(2, 'Letter')];
const TAGS = [tag(3, 'Bills'), tag(4, 'Receipts')];

beforeEach(() => {
  measureViewsAt({ x: 16, y: 100, width: 300, height: 56 });
});
afterEach(() => {
  jest.restoreAllMocks();
});

interface Owner {
  open: () => void;
  close: () => void;
  /**
   * Replaces the filter handed to the sheet without closing or opening it.
   */
  give: (value: AnalyticsFilter) => void;
  /** Draws the owner again, handing the sheet a new record equal to the last. */
  redraw: () => void;
}

/**
 * The sheet inside an owner that keeps it open until a result comes, as the editor does, and
 * that the test can open, close, redraw and hand another filter.
 */
async function renderSheet(initial: AnalyticsFilter, visible = true) {
  const onApply = jest.fn<void, [AnalyticsFilter]>();
  const onDismiss = jest.fn();
  // Filled in when Editor renders, so its methods exist only after renderWithProviders has run.
  const owner = {} as Owner;
  function Editor() {
    const [shown, setShown] = useState(visible);
    const [value, setValue] = useState(initial);
    const [, setDraws] = useState(0);
    owner.open = () => setShown(true);
    owner.close = () => setShown(false);
    owner.give = setValue;
    owner.redraw = () => {
      // The spread gives a new object with the same content, so only a comparison by content can
      // keep the draft through it.
      setValue((old) => ({ ...old }));
      setDraws((draws) => draws + 1);
    };
    return (
      <AnalyticsFilterSheet
        visible={shown}
        value={value}
        onDismiss={() => {
          onDismiss();
          // Closing here makes a later owner.open a real change of visible from false to true,
          // which is what makes the sheet take a new copy.
          setShown(false);
        }}
        onApply={(filter) => {
          onApply(filter);
          // The applied filter becomes the one the next opening starts from. Applying "custom" and
          // opening again therefore shows the date fields at once.
          setValue(filter);
          setShown(false);
        }}
        correspondents={CORRESPONDENTS}
        documentTypes={DOCUMENT_TYPES}
        tags={TAGS}
      />
    );
  }
  renderWithProviders(<Editor />);
  // The icon font finishes loading.
  await act(async () => {});
  // act lets React finish the state change and the redraw before the next expectation reads the
  // screen.
  const run = (step: () => void) => act(step);
  return { onApply, onDismiss, owner, run };
}

/** Opens the dropdown labelled `label` and picks `choice` in it. */
function choose(label: string, choice: string) {
  // The last match is pressed because the sheet writes the same text twice: "Correspondent" is
  // both the heading and the label of the dropdown beneath it.
  const labels = screen.getAllByText(label);
  fireEvent.press(labels[labels.length - 1] as ReturnType<typeof screen.getByText>);
  const choices = screen.getAllByText(choice);
  fireEvent.press(choices[choices.length - 1] as ReturnType<typeof screen.getByText>);
}

const applyButton = () => screen.getByRole('button', { name: 'Apply' });
const apply = () => fireEvent.press(applyButton());
const clear = () => fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
/**
 * Throws unless the range is Custom, since the date fields are drawn only then. A check for
 * absence needs queryByLabelText instead.
 */
const startField = () => screen.getByLabelText('Start Date (YYYY-MM-DD)');
const endField = () => screen.getByLabelText('End Date (YYYY-MM-DD)');

describe('AnalyticsFilterSheet', () => {
  it('applies the choices made, each kept when another is made', async () => {
    // No id lists at the start, so each list in the result comes from a choice made here.
    const { onApply } = await renderSheet({ timeRange: 'all' });
    choose('Correspondent', 'Tax Office');
    choose('Document Type', 'Letter');
    fireEvent.press(screen.getByText('Receipts'));
    choose('Time Range', '90d');
    apply();
    expect(onApply).toHaveBeenCalledWith({
      timeRange: 'last90d',
      correspondentIds: [2],
      documentTypeIds: [2],
      tagIds: [4],
    });
  });

  it('shows the first of several correspondents and replaces them all by a choice', async () => {
    // The order matters: the dropdown shows the first id, 2, which is "Tax Office". Choosing
    // "Water Board" writes [1] over the whole list, so id 2 does not survive.
    const { onApply } = await renderSheet({ timeRange: 'all', correspondentIds: [2, 1] });
    expect(screen.getByText('Tax Office')).toBeOnTheScreen();
    choose('Correspondent', 'Water Board');
    apply();
    expect(onApply).toHaveBeenCalledWith({ timeRange: 'all', correspondentIds: [1] });
  });

  it('Clear applies the default filter, whatever the copy holds', async () => {
    const { onApply } = await renderSheet({
      timeRange: 'last30d',
      correspondentIds: [1],
      tagIds: [3],
    });
    fireEvent.press(screen.getByText('Receipts'));
    // Clear hands over a new default filter and does not read the draft, so neither the ids given
    // nor the chip just pressed appear in the result.
    clear();
    expect(onApply).toHaveBeenCalledWith({ timeRange: 'all' });
  });

  it('forgets what was not applied: closing and opening again starts from the filter', async () => {
    const { onApply, onDismiss, owner, run } = await renderSheet({ timeRange: 'thisYear' });
    choose('Time Range', '30d');
    fireEvent.press(screen.getByText('Bills'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();

    // The value is still "thisYear", so only the change of visible can make the sheet drop the
    // abandoned "30d" and "Bills".
    await run(owner.open);
    expect(screen.getByText('This Year')).toBeOnTheScreen();
    apply();
    expect(onApply).toHaveBeenCalledWith({ timeRange: 'thisYear' });
  });

  it('keeps the copy when the owner hands an equal filter anew, not when it hands another', async () => {
    const { onApply, owner, run } = await renderSheet({ timeRange: 'all' });
    choose('Time Range', '365d');
    await run(owner.redraw);
    expect(screen.getByText('365d')).toBeOnTheScreen();

    // This filter differs in content while the sheet is open, so the draft with "365d" is
    // replaced.
    await run(() => owner.give({ timeRange: 'thisYearQ2' }));
    expect(screen.getByText('This Year Q2')).toBeOnTheScreen();
    apply();
    expect(onApply).toHaveBeenCalledWith({ timeRange: 'thisYearQ2' });
  });

  it('gives no date bound for Custom without dates, and keeps typed dates under a named range', async () => {
    const { onApply, owner, run } = await renderSheet({ timeRange: 'all' });
    choose('Time Range', 'Custom');
    // A date field that was not typed in writes nothing to the draft, so the result has the range
    // alone.
    apply();
    expect(onApply).toHaveBeenLastCalledWith({ timeRange: 'custom' });

    await run(owner.open);
    fireEvent.changeText(startField(), '2026-01-01');
    // Changing the range spreads the draft, so the typed start date stays in it although its field
    // disappears.
    choose('Time Range', '30d');
    expect(screen.queryByLabelText('Start Date (YYYY-MM-DD)')).toBeNull();
    apply();
    expect(onApply).toHaveBeenLastCalledWith({ timeRange: 'last30d', startDate: '2026-01-01' });
  });

  describe('custom dates', () => {
    it.each([
      ['a day February does not have', '2026-02-30', ''],
      ['a date written the German way', '', '31.12.2026'],
      ['a month that does not exist', '2026-13-01', ''],
    ])('refuse %s: Apply is disabled and says why', async (_case, start, end) => {
      const { onApply } = await renderSheet({ timeRange: 'custom' });
      fireEvent.changeText(startField(), start);
      fireEvent.changeText(endField(), end);
      // getByText fails on two matches, so this also shows that the field left empty gets no
      // message of its own.
      expect(screen.getByText('Enter a real date as YYYY-MM-DD.')).toBeOnTheScreen();
      expect(applyButton()).toBeDisabled();
      apply();
      expect(onApply).not.toHaveBeenCalled();
    });

    it('refuse an end before the start, and are applied once mended', async () => {
      const { onApply } = await renderSheet({ timeRange: 'custom' });
      // One day apart in the wrong order; below, the end moves to the start day itself, which
      // shows that a range of a single day is accepted.
      fireEvent.changeText(startField(), '2026-06-01');
      fireEvent.changeText(endField(), '2026-05-31');
      expect(screen.getByText('The end date lies before the start date.')).toBeOnTheScreen();
      expect(applyButton()).toBeDisabled();

      fireEvent.changeText(endField(), '2026-06-01');
      expect(screen.queryByText('The end date lies before the start date.')).toBeNull();
      expect(applyButton()).toBeEnabled();
      apply();
      expect(onApply).toHaveBeenCalledWith({
        timeRange: 'custom',
        startDate: '2026-06-01',
        endDate: '2026-06-01',
      });
    });

    it('do not hold back Clear, nor a named range chosen after them', async () => {
      const { onApply, owner, run } = await renderSheet({ timeRange: 'custom' });
      fireEvent.changeText(startField(), '2026-02-30');
      choose('Time Range', 'This Year');
      expect(applyButton()).toBeEnabled();

      // The bad date stayed in the draft under "This Year", so returning to Custom disables Apply
      // again.
      choose('Time Range', 'Custom');
      expect(applyButton()).toBeDisabled();
      clear();
      expect(onApply).toHaveBeenCalledWith({ timeRange: 'all' });
      // The owner now holds the default filter, so the reopened sheet no longer carries the bad
      // date.
      await run(owner.open);
      expect(applyButton()).toBeEnabled();
    });
  });
});
