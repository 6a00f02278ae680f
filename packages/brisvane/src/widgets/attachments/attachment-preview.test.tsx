// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FileImageCache, MemoryFiles, MemoryHttpClient, MemoryImageCacheIndex } from 'platform';
import { PreviewCache } from './attachment-preview.js';

// Unmounts what a test rendered, so the next test's screen queries do not find leftover images or
// icons.
afterEach(cleanup);

const SERVICE = 'http://127.0.0.1:4590';
const PATH = '/api/data/file/aviw_Hazard_HazardsAttachments/pk-1';

/**
 * Builds a PreviewCache over an in-memory image cache, with a switchable HTTP status and recorded
 * object URLs.
 */
function setUp() {
  let status = 200;
  // The handler reads status at request time, so calling fail between two renders changes the next
  // answer without a new client.
  const http = new MemoryHttpClient(() => ({ status, headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array([0xff, 0xd8]) }));
  const made: string[] = [];
  const revoked: string[] = [];
  const previews = new PreviewCache(() => ({
    cache: new FileImageCache({ http, files: new MemoryFiles(), index: new MemoryImageCacheIndex(), folder: async () => '/cache' }),
    cookieJar: () => ({ uri: SERVICE, getCookieString: () => 'CorvelWebAuth=token', isServiceOrigin: () => true }),
    createObjectUrl: () => {
      // The number is worked out before the push, so the first URL is blob:1 and the second
      // blob:2.
      made.push(`blob:${made.length + 1}`);
      return made.at(-1)!;
    },
    revokeObjectUrl: (url) => revoked.push(url),
  }));
  return { http, previews, made, revoked, fail: (failing: boolean) => (status = failing ? 500 : 200) };
}

describe('attachment previews', () => {
  it('load the picture through the image cache with the single header "Cookie", and release its URL when it leaves the screen', async () => {
    const { http, previews, revoked } = setUp();
    const { unmount, container } = render(<>{previews.getFile(PATH, 'JPG')}</>);
    // An img with an empty alt has the role presentation, so finding it means loading has ended in
    // a picture.
    await screen.findByRole('presentation');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:1');
    expect(http.requests.map((request) => [request.url, request.headers])).toEqual([[`${SERVICE}${PATH}`, { Cookie: 'CorvelWebAuth=token' }]]);
    expect(revoked).toEqual([]);
    unmount();
    // Unmounting runs the effect's cleanup, which hands back exactly the URL that was made for
    // this image.
    expect(revoked).toEqual(['blob:1']);

    // Shown again: read from the device, under a new URL.
    render(<>{previews.getFile(PATH, 'JPG')}</>);
    await screen.findByRole('presentation');
    // Still the one request from the first showing: the second mount got its bytes from the image
    // cache.
    expect(http.requests).toHaveLength(1);
  });

  it('show the broken-image icon for a picture that fails, and ask for it again the next time it is shown', async () => {
    const { http, previews, fail } = setUp();
    fail(true);
    const first = render(<>{previews.getFile(PATH, 'png')}</>);
    expect(await screen.findByLabelText('Broken image')).toBeTruthy();
    // The preview element itself is kept by PreviewCache, so it takes an unmount and a new mount
    // to run the load effect again.
    first.unmount();
    fail(false);
    render(<>{previews.getFile(PATH, 'png')}</>);
    await screen.findByRole('presentation');
    // Two requests show that the failed answer was not stored as a picture.
    expect(http.requests).toHaveLength(2);
  });

  it('give a file that is no picture the attach-file icon, without a request', () => {
    const { http, previews } = setUp();
    render(<>{previews.getFile(PATH, 'pdf')}</>);
    expect(screen.getByLabelText('File')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });
});
