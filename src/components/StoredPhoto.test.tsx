/*
 * Follows display URLs through StoredPhoto's life: obtained for a reference, shown, then released.
 * The file system is an in-memory one whose display call is spied on, so each test controls when a
 * URL arrives and records each release in a list. The tests cover replacement, a slow or failed
 * load, unmounting during a load and an empty reference.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import { fileSystem } from '../platform/fileSystem';
import { StoredPhoto } from './StoredPhoto';

jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));

const memory = fileSystem as MemoryFileSystem;

describe('StoredPhoto', () => {
  // Release order matters, so the URLs are kept in a list; it is emptied in place before each
  // test.
  const released: string[] = [];

  beforeEach(() => {
    released.length = 0;
    memory.files.clear();
    memory.files.set('/data/app/Documents/1_1.jpg', 'QQ==');
    memory.files.set('/data/app/Documents/2_2.jpg', 'Qg==');
    // Like web: every display is an object URL that must be given back.
    let next = 0;
    // Numbers the URLs in order of request, so blob:photo-2 proves that a second display call was
    // made.
    jest.spyOn(memory, 'display').mockImplementation(async () => {
      const uri = `blob:photo-${++next}`;
      return { uri, release: () => released.push(uri) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Throws when no photo is drawn, so absence is checked with queryByTestId instead.
  const shownUri = () => (screen.getByTestId('photo').props.source as { uri: string }[])[0].uri;

  it('shows what the platform resolved, and gives it back when replaced or unmounted', async () => {
    const view = await render(
      <StoredPhoto reference="file:///data/app/Documents/1_1.jpg" testID="photo" />,
    );
    expect(shownUri()).toBe('blob:photo-1');

    await view.rerender(
      <StoredPhoto reference="file:///data/app/Documents/2_2.jpg" testID="photo" />,
    );
    expect(shownUri()).toBe('blob:photo-2');
    // Only the replaced URL is back; the second is on screen and must stay valid until the
    // unmount.
    expect(released).toEqual(['blob:photo-1']);

    await view.unmount();
    expect(released).toEqual(['blob:photo-1', 'blob:photo-2']);
  });

  // A recycled grid cell: the image is never taken down, so it never flashes white.
  it('keeps the last picture until the next one is ready; a missing one clears it', async () => {
    let finish: () => void = () => {};
    const view = await render(
      <StoredPhoto reference="file:///data/app/Documents/1_1.jpg" testID="photo" />,
    );
    const image = screen.getByTestId('photo');
    // Applies to the next display call only, which leaves the second photo pending until finish is
    // called.
    jest.spyOn(memory, 'display').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ uri: 'blob:next', release: () => released.push('blob:next') });
        }),
    );
    await view.rerender(
      <StoredPhoto reference="file:///data/app/Documents/2_2.jpg" testID="photo" />,
    );
    // The new reference is set but its URL has not arrived, so the old one is still drawn and must
    // not be released yet.
    expect(shownUri()).toBe('blob:photo-1');
    await act(async () => finish());
    expect(shownUri()).toBe('blob:next');
    // Identity, not equality: the same element got a new source and was not mounted again.
    expect(screen.getByTestId('photo')).toBe(image);
    expect(released).toEqual(['blob:photo-1']);

    // A failed load has to reach the hook as an empty result, which clears the picture and so
    // releases blob:next.
    jest.spyOn(memory, 'display').mockRejectedValueOnce(new Error('no such file'));
    await view.rerender(
      <StoredPhoto reference="file:///data/app/Documents/missing.jpg" testID="photo" />,
    );
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(released).toEqual(['blob:photo-1', 'blob:next']);
  });

  it('gives back a photo that resolves after the view has gone', async () => {
    let finish: () => void = () => {};
    jest.spyOn(memory, 'display').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ uri: 'blob:late', release: () => released.push('blob:late') });
        }),
    );
    const view = await render(
      <StoredPhoto reference="file:///data/app/Documents/1_1.jpg" testID="photo" />,
    );
    expect(screen.queryByTestId('photo')).toBeNull();

    await view.unmount();
    // The URL was never shown, so no effect cleanup holds it; the hook's inactive branch has to
    // release it on arrival.
    await act(async () => finish());

    expect(released).toEqual(['blob:late']);
  });

  it('shows nothing for an empty reference', async () => {
    await render(<StoredPhoto reference="" testID="photo" />);
    expect(screen.queryByTestId('photo')).toBeNull();
    // The hook returns before opening anything, so there is no URL to release either.
    expect(memory.display).not.toHaveBeenCalled();
  });
});
