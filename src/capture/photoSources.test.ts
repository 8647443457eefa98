/*
 * Covers the two pickers and the slot for a pending photo. Each picker test first sets what the
 * fake picker will return, then checks the result and, where it matters, the arguments the picker
 * received. The slot is module state that outlives a single call, so a test that fills it also
 * empties it by taking the photo.
 */
import { nextPicks, pickerCalls } from '../test/platform/pickers';
import { pickDocument, pickFromLibrary, setPendingPhoto, takePendingPhoto } from './photoSources';

describe('pickFromLibrary', () => {
  it('gives the first picked image, asking for one image at quality 0.9', async () => {
    nextPicks.image = [{ uri: 'file:///lib/a.jpg', width: 1200, height: 900 }];
    await expect(pickFromLibrary()).resolves.toEqual({
      uri: 'file:///lib/a.jpg',
      width: 1200,
      height: 900,
    });
    expect(pickerCalls.image).toEqual([0.9]);
  });

  // An empty list stands for a cancelled pick. The held photo must survive it, since picking and
  // the slot are independent.
  it('gives null when the user cancels, and leaves the pending photo alone', async () => {
    setPendingPhoto({ uri: 'file:///held.jpg', width: 1, height: 1 });
    nextPicks.image = [];
    await expect(pickFromLibrary()).resolves.toBeNull();
    expect(takePendingPhoto()).toEqual({ uri: 'file:///held.jpg', width: 1, height: 1 });
  });

  it('passes a picker failure on', async () => {
    nextPicks.image = new Error('picker broke');
    await expect(pickFromLibrary()).rejects.toThrow('picker broke');
  });
});

// A null mimeType is passed through as it is, and the accepted types are checked in order.
it('picks one document of the accepted types', async () => {
  nextPicks.document = [{ uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: null, size: 10 }];
  await expect(pickDocument()).resolves.toEqual({
    uri: 'file:///cache/a.pdf',
    name: 'a.pdf',
    mimeType: null,
    size: 10,
  });
  expect(pickerCalls.document).toEqual([
    [
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'text/plain',
    ],
  ]);
  nextPicks.document = [];
  await expect(pickDocument()).resolves.toBeNull();
});

it('hands the pending photo over once, the newest replacing an earlier one', () => {
  setPendingPhoto({ uri: 'file:///one.jpg', width: 1, height: 1 });
  setPendingPhoto({ uri: 'file:///two.jpg', width: 2, height: 2 });
  expect(takePendingPhoto()).toEqual({ uri: 'file:///two.jpg', width: 2, height: 2 });
  expect(takePendingPhoto()).toBeNull();
});
