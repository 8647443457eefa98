import { warmUp } from './warmUp';

describe('readying the answer pages', () => {
  it('leaves the page as it found it, however often it is asked', () => {
    document.body.innerHTML = '<main id="app">answer</main>';
    const before = document.body.innerHTML;
    const added = jest.spyOn(document.body, 'appendChild');
    warmUp();
    warmUp();
    // The formula went into the page once, to be laid out, and came out again.
    expect(added).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).toBe(before);
  });
});
