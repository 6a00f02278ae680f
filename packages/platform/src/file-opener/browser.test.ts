// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files/memory.js';
import { BrowserFileOpener } from './browser.js';

// The click spy sits on a prototype that the tests share, so it is taken off again after each one.
afterEach(() => vi.restoreAllMocks());

describe('BrowserFileOpener', () => {
  it('offers the saved bytes as a download under the file name', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/documents/Downloads');
    await files.writeFile('/documents/Downloads/Area 3|North.pdf', new TextEncoder().encode('%PDF-1.7'));
    const blobs: Blob[] = [];
    // jsdom has no object URLs, so this is assigned directly: a spy needs an existing method to
    // wrap.
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      blobs.push(blob as Blob);
      return 'blob:report';
    };
    URL.revokeObjectURL = () => undefined;
    const clicked: HTMLAnchorElement[] = [];
    // The opener removes its link from the document straight after the click, so the link is
    // caught here, while jsdom follows nothing.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const result = await new BrowserFileOpener(files).open({ path: '/documents/Downloads/Area 3|North.pdf', contentType: 'application/pdf' });
    expect(result).toEqual({ type: 'done', message: '' });
    // The name keeps its space and "|", since the opener cuts the path at slashes and changes
    // nothing else.
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['Area 3|North.pdf', 'blob:report']]);
    expect(blobs[0]?.type).toBe('application/pdf');
    expect(await blobs[0]?.text()).toBe('%PDF-1.7');
  });

  it('answers "fileNotFound" for a file that is not there', async () => {
    // The empty store rejects the read with a `FileError` of kind "notFound", which must come back
    // as an answer, not an exception.
    const result = await new BrowserFileOpener(new MemoryFiles()).open({ path: '/documents/missing.pdf', contentType: 'application/pdf' });
    expect(result.type).toBe('fileNotFound');
  });
});
