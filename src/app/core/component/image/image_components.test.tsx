// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNav } from '../../../../platform/navigation/navigator';
import { FileNotFoundError } from '../../../../platform/files/file_store';
import { BaseCircleImage } from './base_circle_image';
import { BaseCircleImageCamera } from './base_circle_image_camera';
import { BaseImage } from './base_image';
import { BasePhoto } from './base_photo';
import { BaseViewImageDialog } from './base_view_image_dialog';
import { LocalImageLoaderContext, PictureAddresses, type LocalImageLoader } from './local_image';
import { MemoryPictureCache, setPictureCache } from '../../../../platform/image/picture_cache';
import { apiBase } from '../../../network/api_config';

// Pictures "on the server": an address containing "broken" fails, any other loads.
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  referrerPolicy = '';
  /**
   * The zero timeout lets the loading state be seen first, and handlers assigned after src still
   * fire because they are looked up when the timer runs.
   */
  set src(value: string) {
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
  }
}

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  // Assigned directly, so unstubAllGlobals doesn't undo it; a new mock before each test is what
  // resets the call counts. Suites that need to tell addresses apart replace it with a numbered
  // one.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Unmounting comes first, so components clean up while the stubbed globals are still in place.
  cleanup();
  vi.unstubAllGlobals();
});

const files: Record<string, Uint8Array> = { 'photos/a.jpg': new Uint8Array([0xff, 0xd8, 0xff]) };
/**
 * Knows only the paths in files; any other path rejects with the file store's own error, which is
 * how the tests stage a deleted photo.
 */
const loader: LocalImageLoader = async (path) => {
  const bytes = files[path];
  if (!bytes) throw new FileNotFoundError(path);
  return bytes;
};
const withFiles = (node: ReactNode) => render(<LocalImageLoaderContext.Provider value={loader}>{node}</LocalImageLoaderContext.Provider>);
/**
 * Lists each icon on the page as an asset and tint pair in document order; the tint is null when
 * the icon has no such attribute.
 */
const assetsShown = () => Array.from(document.querySelectorAll('[data-asset]')).map((e) => [e.getAttribute('data-asset'), e.getAttribute('data-tint')]);

describe('BaseImage', () => {
  // The text "null" counts as blank just like spaces, an empty string and undefined.
  it.each(['', 'null', '   ', undefined])('path %j shows the camera icon', (path) => {
    withFiles(<BaseImage path={path} />);
    expect(screen.getByTestId('base-image')).toHaveAttribute('data-state', 'empty');
    expect(assetsShown()).toEqual([['assets/icons/ic_camera.svg', null]]);
  });

  it('a deleted photo shows the red error icon', async () => {
    withFiles(<BaseImage path="photos/deleted.jpg" />);
    // The loader rejects asynchronously, so the error state only comes after the first render.
    await waitFor(() => expect(screen.getByTestId('base-image')).toHaveAttribute('data-state', 'error'));
    expect(assetsShown()).toEqual([['assets/icons/ic_image_error.svg', '#F44336']]);
  });

  it('a stored photo is drawn from its bytes and released when gone', async () => {
    const { unmount } = withFiles(<BaseImage path="photos/a.jpg" />);
    await waitFor(() => expect(screen.getByTestId('base-image')).toHaveAttribute('data-state', 'ready'));
    expect(screen.getByTestId('base-image-picture').style.backgroundImage).toContain('blob:photo');
    unmount();
    // Plain bytes lose their address as soon as the view unmounts, which is why this check needs
    // no wait. The Blob and File cases further down keep theirs.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo');
  });

  it('a web address is shown as the picture on the server, without a file check', async () => {
    // The space and the double quote are the point of this address: they must arrive as %20 and
    // %22, since a raw quote would end the url("...") string early.
    withFiles(<BaseImage path={'https://img.example.test/a b".png'} />);
    await waitFor(() => expect(screen.getByTestId('base-image')).toHaveAttribute('data-state', 'ready'));
    expect(screen.getByTestId('base-image-picture').style.backgroundImage).toBe('url("https://img.example.test/a%20b%22.png")');
  });
});

describe('BasePhoto', () => {
  // Every rule the page's style sheets hold that names an object address.
  const blobRules = () =>
    Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText)).filter((text) => text.includes('blob:')).length +
    Array.from(document.querySelectorAll('style')).filter((style) => style.textContent?.includes('blob:')).length;

  it('opened again and again adds no style rule per picture (a rule would keep each decoded photo alive)', async () => {
    // Numbered addresses make each showing distinct: five rounds give blob:photo-1 to
    // blob:photo-5, each created once and revoked once.
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
    for (let i = 0; i < 5; i++) {
      const { unmount } = withFiles(<BasePhoto path="photos/a.jpg" />);
      await waitFor(() => expect(screen.getByTestId('base-photo').dataset.state).toBe('ready'));
      expect(screen.getByTestId('base-photo').style.backgroundImage).toBe(`url("blob:photo-${n}")`);
      unmount();
    }
    expect(n).toBe(5);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(5);
    // The address may stand only in the inline style, which goes away with the element; a rule in
    // a style sheet would outlive it.
    expect(blobRules()).toBe(0);
  });

  it('a photo still in memory is drawn in the first frame; its views share one address, kept for the next showing', async () => {
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
    const fresh = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
    const read = vi.fn(loader);
    // peek answers synchronously for one path only, which is what allows a picture in the first
    // frame. Object.assign adds it to the mock itself, so calls to atHand are counted on read.
    const atHand: LocalImageLoader = Object.assign(read, { peek: (path: string) => (path === 'photos/fresh.jpg' ? fresh : undefined) });
    const shown = (paths: string[]) => (
      <LocalImageLoaderContext.Provider value={atHand}>
        {paths.map((p, i) => (
          <BasePhoto key={i} path={p} testId={`photo-${i}`} />
        ))}
      </LocalImageLoaderContext.Provider>
    );
    // Two views of the fresh photo share blob:photo-1, while the third view has to go through the
    // loader.
    const { rerender, unmount } = render(shown(['photos/fresh.jpg', 'photos/fresh.jpg', 'photos/a.jpg']));
    for (const id of ['photo-0', 'photo-1']) {
      expect(screen.getByTestId(id).dataset.state).toBe('ready');
      expect(screen.getByTestId(id).style.backgroundImage).toBe('url("blob:photo-1")');
    }
    // A photo only on the disk is read as before.
    expect(screen.getByTestId('photo-2').dataset.state).toBe('loading');
    await waitFor(() => expect(screen.getByTestId('photo-2').dataset.state).toBe('ready'));
    // The fresh photo is missing from the calls because peek had already supplied it.
    expect(read.mock.calls).toEqual([['photos/a.jpg']]);

    // Its views gone, and in the same commit another view of it shown: the address stays.
    rerender(shown(['photos/a.jpg', 'photos/a.jpg', 'photos/fresh.jpg']));
    // An empty async act lets pending promises and effects finish, so a late revoke would show up
    // before the check.
    await act(async () => undefined);
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('blob:photo-1');
    expect(screen.getByTestId('photo-2').style.backgroundImage).toBe('url("blob:photo-1")');
    unmount();
    await act(async () => undefined);
    // Gone from the screen, the address is kept (the browser holds its decoded picture) and
    // the next showing draws with it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('blob:photo-1');
    render(shown(['photos/fresh.jpg']));
    expect(screen.getByTestId('photo-0').style.backgroundImage).toBe('url("blob:photo-1")');
    // One address was made for the fresh photo and three for a.jpg: its first view, then the two
    // views after the rerender, as plain bytes are not shared between views. The last showing of
    // the fresh photo adds none.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(4);
  });
});

describe('picture addresses', () => {
  // Runs after the outer beforeEach and replaces its fixed address with blob:1, blob:2 and so on,
  // so a test can tell a reused address from a new one.
  beforeEach(() => {
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:${++n}`);
  });
  const blob = new Blob([new Uint8Array([1])]);

  it('one address per picture while shown; kept unused up to the limit, the least recently used revoked beyond it', () => {
    // The limit of 2 counts pictures that nobody shows any more, not those in use.
    const addresses = new PictureAddresses(2);
    const a1 = addresses.take('a', blob);
    const a2 = addresses.take('a', blob);
    expect([a1.url, a2.url]).toEqual(['blob:1', 'blob:1']);
    a1.release();
    // A repeated release of the same handle; the results below must be the same as for a single
    // one.
    a1.release();
    a2.release();
    addresses.take('b', blob).release();
    // "a" and "b" are both unused now, which just fills the limit of 2, so nothing is revoked yet.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // A third unused picture: "a" is the oldest.
    addresses.take('c', blob).release();
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:1');
    // "b" was kept and still has blob:2. "c" took blob:3, so "a", dropped before, comes back as
    // blob:4.
    expect(addresses.take('b', blob).url).toBe('blob:2');
    expect(addresses.take('a', blob).url).toBe('blob:4');
  });

  it('a picture in use is never revoked, however many come after it', () => {
    // With a limit of 0 an address is revoked as soon as its last user releases it. The held "a"
    // has blob:1, so only blob:2 to blob:4 of the passing pictures may go.
    const addresses = new PictureAddresses(0);
    const held = addresses.take('a', blob);
    for (const key of ['b', 'c', 'd']) addresses.take(key, blob).release();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url)).toEqual(['blob:2', 'blob:3', 'blob:4']);
    expect(addresses.take('a', blob).url).toBe(held.url);
  });

  it('a stored photo opened again keeps its address; the same path rewritten gets a new one', async () => {
    let stored = new File([new Uint8Array([0xff, 0xd8])], 'x.jpg', { lastModified: 1 });
    // Reads the variable at call time, so assigning stored later acts as rewriting the file under
    // the same path.
    const fromDisk: LocalImageLoader = async () => stored;
    const show = () => render(<LocalImageLoaderContext.Provider value={fromDisk}><BasePhoto path="photos/kept.jpg" /></LocalImageLoaderContext.Provider>);
    const shown = async () => {
      await waitFor(() => expect(screen.getByTestId('base-photo').dataset.state).toBe('ready'));
      return screen.getByTestId('base-photo').style.backgroundImage;
    };
    let view = show();
    const first = await shown();
    view.unmount();
    view = show();
    // The new view reads the file again yet must get the earlier address; since the mock numbers
    // its addresses, a second one would differ.
    expect(await shown()).toBe(first);
    view.unmount();
    // The path and name stay the same while the size goes from 2 to 3 bytes and lastModified from
    // 1 to 2, so the kept address must not be used for the new content.
    stored = new File([new Uint8Array([0xff, 0xd8, 0])], 'x.jpg', { lastModified: 2 });
    show();
    expect(await shown()).not.toBe(first);
  });
});

describe('BaseCircleImage', () => {
  it('chooses by source: empty, asset, local file, failing web address', async () => {
    const onTap = vi.fn();
    withFiles(
      <>
        <BaseCircleImage url="null" />
        <BaseCircleImage url="assets/icons/ic_camera.svg" onTap={onTap} />
        <BaseCircleImage url="photos/a.jpg" />
        <BaseCircleImage url="https://img.example.test/broken.png" />
      </>,
    );
    const circles = screen.getAllByTestId('base-circle-image');
    // The kinds follow the order of the elements above, and the indexes below rely on that order.
    expect(circles.map((c) => c.getAttribute('data-kind'))).toEqual(['empty', 'asset', 'local', 'url']);
    expect(circles[0].querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/icons/ic_error.svg');
    expect(circles[1].querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/icons/ic_camera.svg');
    await waitFor(() => expect(circles[2].querySelector('img')).toHaveAttribute('src', 'blob:photo'));
    // Waits on the tint because the loading icon also carries data-asset; only the error icon is
    // grey.
    await waitFor(() => expect(circles[3].querySelector('[data-asset]')).toHaveAttribute('data-tint', '#9E9E9E'));
    expect(circles[3].querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/icons/ic_error.svg');
    fireEvent.click(circles[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the loading icon, then the picture of a web address', async () => {
    withFiles(<BaseCircleImage url="https://img.example.test/p.png" />);
    // The check can run right after render because FakeImage reports its load in a later timer.
    expect(screen.getByTestId('image-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('base-circle-image').querySelector('img')).toHaveAttribute('src', 'https://img.example.test/p.png'));
  });
});

describe('pictures from the server through the picture cache', () => {
  let cache: MemoryPictureCache;
  const picture = () => screen.getByTestId('base-circle-image').querySelector('img');
  beforeEach(() => {
    cache = new MemoryPictureCache();
    // The cache is set for the whole module, not per render, so afterEach has to put null back or
    // later suites would run with it.
    setPictureCache(cache);
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  });
  afterEach(() => setPictureCache(null));
  // Pictures on the API's host can be kept; the page may connect nowhere else.
  const API_PICTURE = new URL('Upload/Images/p.png', apiBase()).href;

  it('downloads a picture once and shows it from the cache afterwards, also with no network', async () => {
    // Counts the downloads; the image type in the header matters, as a reply of another type is
    // not kept.
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2]), { headers: { 'Content-Type': 'image/png' } }));
    vi.stubGlobal('fetch', fetch);
    const { unmount } = withFiles(<BaseCircleImage url={API_PICTURE} />);
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:picture-1'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cache.pictures.has(API_PICTURE)).toBe(true);
    unmount();

    // Shown again offline: from the cache, under the address it had (the browser still holds
    // its decoded picture).
    const offline = vi.fn(async () => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('fetch', offline);
    withFiles(<BaseCircleImage url={API_PICTURE} />);
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:picture-1'));
    expect(offline).not.toHaveBeenCalled();
    // The count covers both mounts: the second one reuses blob:picture-1 and creates nothing.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server without CORS', () => Promise.reject(new TypeError('CORS'))],
    ['a reply that is no picture', async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s: shown straight from the network, nothing kept', async (_name, reply) => {
    // Both replies fail as a download in their own way, one by rejecting and one by its content
    // type. The picture then falls back to its server address, which FakeImage loads.
    vi.stubGlobal('fetch', vi.fn(reply));
    withFiles(<BaseCircleImage url={API_PICTURE} />);
    await waitFor(() => expect(picture()).toHaveAttribute('src', API_PICTURE));
    expect(cache.pictures.size).toBe(0);
  });

  it('a picture on another host is shown straight from the network, never fetched', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    withFiles(<BaseCircleImage url="https://img.example.test/p.png" />);
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'https://img.example.test/p.png'));
    // The host alone decides this: the address would load, but it isn't the API's, so neither the
    // download nor the cache is touched.
    expect(fetch).not.toHaveBeenCalled();
    expect(cache.pictures.size).toBe(0);
  });

  it('a picture that fails everywhere shows the grey error icon', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    withFiles(<BaseCircleImage url="https://img.example.test/broken.png" />);
    await waitFor(() => expect(screen.getByTestId('base-circle-image').querySelector('[data-asset]')).toHaveAttribute('data-tint', '#9E9E9E'));
  });
});

describe('BaseCircleImageCamera', () => {
  const file = { path: 'picker/p1.jpg', name: 'p1.jpg' };

  it('read-only does not open the menu', () => {
    const takePicture = vi.fn();
    withFiles(<BaseCircleImageCamera radius={50} isReadOnly takePicture={takePicture} />);
    fireEvent.click(screen.getByTestId('base-circle-image-camera'));
    // queryByRole gives null for a missing menu, where getByRole would throw.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the placeholder, offers camera and gallery; a cancelled camera calls nothing', async () => {
    const onChoose = vi.fn();
    // A null result stands for a capture that the user cancelled.
    const takePicture = vi.fn(async () => null);
    const takePictureByLibrary = vi.fn(async () => file);
    withFiles(<BaseCircleImageCamera radius={40} onChoose={onChoose} takePicture={takePicture} takePictureByLibrary={takePictureByLibrary} />);
    expect(assetsShown()).toEqual([['assets/icons/ic_camera_circle.svg', null]]);

    fireEvent.click(screen.getByTestId('base-circle-image-camera'));
    // Checks the order, the translated texts and the values together, since the value tells which
    // capture an item starts.
    expect(screen.getAllByRole('menuitem').map((m) => [m.textContent, m.getAttribute('data-value')])).toEqual([
      ['Camera', '1'],
      ['Chọn ảnh', '2'],
    ]);
    fireEvent.click(screen.getByText('Camera'));
    await waitFor(() => expect(takePicture).toHaveBeenCalledTimes(1));
    // Gives the awaiting code a turn after the mock was called, so a wrong onChoose call would
    // have happened before the check.
    await Promise.resolve();
    expect(onChoose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('base-circle-image-camera'));
    // findByText waits for the item, as the menu has just been closed and opened again.
    fireEvent.click(await screen.findByText('Chọn ảnh'));
    await waitFor(() => expect(onChoose).toHaveBeenCalledWith(file));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('the back key closes the menu without a capture', async () => {
    const takePicture = vi.fn(async () => file);
    withFiles(<BaseCircleImageCamera radius={40} takePicture={takePicture} />);
    fireEvent.click(screen.getByTestId('base-circle-image-camera'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // Goes through the app's navigator, so this covers the back handling that the component
    // registers while its menu is open.
    act(() => void AppNav.back());
    // The menu leaves the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(takePicture).not.toHaveBeenCalled();
  });

  it('a failing capture calls nothing and does not throw into the screen', async () => {
    const onChoose = vi.fn();
    const takePicture = vi.fn(async () => {
      // Thrown inside an async function, so it reaches the component as a rejected promise and has
      // to be caught there.
      throw new Error('decode failed');
    });
    withFiles(<BaseCircleImageCamera radius={40} onChoose={onChoose} takePicture={takePicture} />);
    fireEvent.click(screen.getByTestId('base-circle-image-camera'));
    fireEvent.click(screen.getByText('Camera'));
    await waitFor(() => expect(takePicture).toHaveBeenCalled());
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('BaseViewImageDialog', () => {
  // Two routes to the same icon: the empty address fails the URL check and shows it at once, while
  // the broken one is tried first and passes through the loading icon.
  it.each(['', 'https://img.example.test/broken.png'])('address %j shows the grey error icon; the close icon closes', async (url) => {
    const onClose = vi.fn();
    withFiles(<BaseViewImageDialog url={url} onClose={onClose} />);
    await waitFor(() =>
      expect(screen.getByTestId('base-view-image-box').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/icons/ic_error.svg'),
    );
    expect(screen.getByTestId('base-view-image-box').querySelector('[data-asset]')).toHaveAttribute('data-tint', '#9E9E9E');
    // "close" is the fixed accessible name that the dialog gives its button.
    fireEvent.click(screen.getByLabelText('close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
