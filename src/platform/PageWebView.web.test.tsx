/*
 * Runs the browser's page view against the fake file system, following a page from its stored text
 * to the frame and through the frame's load events. The texts must be stored before rendering,
 * because the view reads the file as soon as it mounts.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import { deviceFiles } from '../../testing/fakeFileSystem';
import { findNodes } from '../../testing/stackHeader';
import { PageWebView } from './PageWebView.web';

const FIRST = 'file:///data/app/cache/viewer_1_1.html';
const SECOND = 'file:///data/app/cache/viewer_2_1.html';

const frames = () => findNodes((node) => node.type === 'iframe');

/** The frame once it shows the page with this text. */
async function frameOf(html: string) {
  // Reading the file is asynchronous, so the frame appears later. Comparing the whole list also
  // rejects an extra frame or one still holding the previous page.
  await waitFor(() => expect(frames().map((frame) => frame.props.srcDoc)).toEqual([html]));
  const [frame] = frames();
  if (!frame) throw new Error('no frame');
  return frame;
}

beforeEach(() => {
  deviceFiles.texts.set(FIRST, '<p>first</p>');
  deviceFiles.texts.set(SECOND, '<p>second</p>');
});

describe('PageWebView in the browser', () => {
  it('shows the page in a sandboxed frame and drops the frame at any load after the page’s own', async () => {
    const left = jest.fn();
    render(<PageWebView pageUri={FIRST} onPageLeft={left} />);
    const frame = await frameOf('<p>first</p>');
    expect(frame.props.sandbox).toBe('allow-scripts');

    // Load 1 is the page itself and changes nothing; load 2 below removes the frame and reports
    // the leaving once.
    act(() => fireEvent(frame, 'load'));
    expect(frames()).toHaveLength(1);
    expect(left).not.toHaveBeenCalled();

    // The page went to another address.
    act(() => fireEvent(frame, 'load'));
    expect(frames()).toEqual([]);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('counts the loads of each page on its own', async () => {
    const left = jest.fn();
    const view = render(<PageWebView pageUri={FIRST} onPageLeft={left} />);
    const first = await frameOf('<p>first</p>');
    act(() => fireEvent(first, 'load'));

    view.rerender(<PageWebView pageUri={SECOND} onPageLeft={left} />);
    const second = await frameOf('<p>second</p>');
    // The count restarts when the second text arrives. Without that, this would be load 2 and the
    // new page would be dropped at once.
    act(() => fireEvent(second, 'load'));
    expect(frames()).toHaveLength(1);
    expect(left).not.toHaveBeenCalled();
  });
});
