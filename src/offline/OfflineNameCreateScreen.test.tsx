/*
 * Drives the three name screens through the real Manage stack and checks what reaches the queue
 * and where the user ends up. Each test opens a route with `showScreen`, types and saves through
 * the fields found on screen, then reads the queue store directly. The step back runs on real
 * timers, so the tests that check navigation wait slightly longer than `STEP_BACK_MS`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  manageNavigation as navigation,
  openManageRoute,
  renderManageStack,
} from '../../testing/renderManageStack';
import { resetSessionStores } from '../../testing/resetStores';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { OfflineQueueItem } from './offlineQueueTypes';
import { OFFLINE_TAG_COLORS, STEP_BACK_MS } from './OfflineNameCreateScreen';
import { useOfflineQueueStore } from './useOfflineQueueStore';

type NameRoute = 'OfflineTagCreate' | 'OfflineCorrespondentCreate' | 'OfflineDocTypeCreate';

beforeEach(() => {
  // The stores are shared by the whole module, so without this a queue or network state would leak
  // from one test into the next.
  resetSessionStores();
  useNetworkStore.setState({ status: NetworkStatus.Offline });
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});

/** The Manage stack in the offline mode with the create screen opened on top of its home. */
async function showScreen(route: NameRoute) {
  await renderManageStack();
  openManageRoute(route);
  await screen.findByLabelText('Name');
}

const nameField = () => screen.getByLabelText('Name');
const saveButton = () => screen.getByRole('button', { name: 'Save Offline' });
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;
/**
 * Keeps just the type and data, because the other fields of a queued item, such as its id and
 * creation time, differ from run to run.
 */
const queued = () =>
  useOfflineQueueStore.getState().items.map(({ type, data }) => ({ type, data }));
/**
 * Lets real time pass inside `act`, so that the state changes made by the timer are applied before
 * the next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the offline create screens', () => {
  it.each<[NameRoute, OfflineQueueItem['type'], object]>([
    ['OfflineTagCreate', 'tag', { name: 'Warranty', color: '#e57373' }],
    ['OfflineCorrespondentCreate', 'correspondent', { name: 'Warranty' }],
    ['OfflineDocTypeCreate', 'documentType', { name: 'Warranty' }],
  ])('%s queues the trimmed name as a "%s" and steps back', async (route, type, data) => {
    await showScreen(route);
    expect(screen.getByText('OFFLINE-MODE')).toBeTruthy();
    // Ten is the number of colours offered for a tag; the other two screens draw no swatches at
    // all.
    expect(screen.queryAllByRole('radio')).toHaveLength(type === 'tag' ? 10 : 0);

    fireEvent.changeText(nameField(), '  Warranty ');
    fireEvent.press(saveButton());
    expect(queued()).toEqual([{ type, data }]);
    // Checked straight after the press, since the message is shown for 1000 ms and the screen
    // itself is gone after 1200 ms.
    expect(nameField().props.value).toBe('');
    // The message beside the button's own label.
    expect(screen.getAllByText('Save Offline')).toHaveLength(2);

    // Waits 1300 ms, a little beyond the 1200 ms after which the screen steps back.
    await wait(STEP_BACK_MS + 100);
    expect(navigation.getCurrentRoute()?.name).toBe('ManageHome');
  });

  it('leaves Save Offline disabled for a name of only spaces', async () => {
    await showScreen('OfflineCorrespondentCreate');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(nameField(), '   ');
    expect(isDisabled()).toBe(true);
    fireEvent.press(saveButton());
    expect(queued()).toEqual([]);
    fireEvent.changeText(nameField(), ' x');
    expect(isDisabled()).toBe(false);
  });

  it('gives a tag the chosen swatch’s colour, the first one until another is pressed', async () => {
    await showScreen('OfflineTagCreate');
    const swatch = (color: string) => screen.getByRole('radio', { name: `Color ${color}` });
    // Compares the whole list and not just its members, so the order of the swatches is covered as
    // well.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
      OFFLINE_TAG_COLORS.map((color) => `Color ${color}`),
    );
    expect(swatch('#e57373').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(swatch('#64b5f6'));
    expect(swatch('#64b5f6').props.accessibilityState).toMatchObject({ checked: true });
    expect(swatch('#e57373').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.changeText(nameField(), 'Garden');
    fireEvent.press(saveButton());
    expect(queued()).toEqual([{ type: 'tag', data: { name: 'Garden', color: '#64b5f6' } }]);
  });

  it('says the same and steps back for a name already queued, adding nothing', async () => {
    // The screen calls `addItem` without looking for equal names. That 'INVOICE' adds nothing
    // beside 'invoice' is therefore the store's doing, and the screen reacts as it does to a new
    // name.
    useOfflineQueueStore.getState().addItem({ type: 'tag', data: { name: 'invoice' } });
    const before = useOfflineQueueStore.getState().items;
    await showScreen('OfflineTagCreate');
    fireEvent.changeText(nameField(), 'INVOICE');
    fireEvent.press(saveButton());
    expect(useOfflineQueueStore.getState().items).toEqual(before);
    expect(screen.getAllByText('Save Offline')).toHaveLength(2);
    await wait(STEP_BACK_MS + 100);
    expect(navigation.getCurrentRoute()?.name).toBe('ManageHome');
  });

  it('never closes another screen when it was left before stepping back', async () => {
    await showScreen('OfflineDocTypeCreate');
    fireEvent.changeText(nameField(), 'Contract');
    fireEvent.press(saveButton());
    // Leaves within the 1200 ms. Unmounting clears the timer; otherwise it would fire while
    // 'About' is shown and close that screen.
    act(() => navigation.goBack());
    act(() => navigation.navigate('About'));
    await wait(STEP_BACK_MS + 200);
    expect(navigation.getCurrentRoute()?.name).toBe('About');
    expect(queued()).toEqual([{ type: 'documentType', data: { name: 'Contract' } }]);
  });

  it('steps back once after two saves in a row', async () => {
    // Puts another create screen on top and removes it again, so the saves below happen on a
    // screen that was covered for a while. Their type shows that the field belongs to the
    // correspondent screen.
    await showScreen('OfflineCorrespondentCreate');
    act(() => navigation.navigate('OfflineTagCreate'));
    act(() => navigation.goBack());
    fireEvent.changeText(nameField(), 'First');
    fireEvent.press(saveButton());
    // Typed before the first timer has run out. The second save clears that timer and starts a new
    // one, while both names stay queued.
    fireEvent.changeText(nameField(), 'Second');
    fireEvent.press(saveButton());
    await wait(STEP_BACK_MS + 200);
    expect(navigation.getCurrentRoute()?.name).toBe('ManageHome');
    expect(queued()).toEqual([
      { type: 'correspondent', data: { name: 'First' } },
      { type: 'correspondent', data: { name: 'Second' } },
    ]);
  });
});
