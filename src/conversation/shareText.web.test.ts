/*
 * Runs the browser path of shareText under fake timers. The blob functions of URL are mocks and
 * the anchor's click is intercepted, so the test reads what would be downloaded.
 */
import { shareText } from './shareText';

describe('shareText in the browser', () => {
  it('downloads the text as a named file and releases the address after a second', async () => {
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    const create = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:joxwell/1';
    });
    const revoke = jest.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: { href: string; download: string }[] = [];
    // A plain function, because `this` has to be the clicked anchor. Its fields are copied at the
    // click, since the link is removed right after.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });

    await shareText('She has two cats.', 'joxwell-text.txt');
    expect(clicked).toEqual([{ href: 'blob:joxwell/1', download: 'joxwell-text.txt' }]);
    expect(blobs[0].type).toBe('text/plain;charset=utf-8');
    expect(document.querySelector('a')).toBeNull();
    jest.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:joxwell/1');

    click.mockRestore();
    jest.useRealTimers();
  });
});
