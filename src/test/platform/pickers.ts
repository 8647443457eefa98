// Stand-in for the pickers: each test says what the next pick gives (assets, a cancellation
// or a failure) and can read what was asked.
import type { PickedAsset, PickedFile, PickersAdapter } from '../../platform/pickers';

type Outcome<T> = T[] | Error;

export const pickerCalls: { image: number[]; document: string[][] } = { image: [], document: [] };
export const nextPicks: { image: Outcome<PickedAsset>; document: Outcome<PickedFile> } = {
  image: [],
  document: [],
};

function settle<T>(outcome: Outcome<T>): Promise<T[]> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

export const pickers: PickersAdapter = {
  pickImage(quality) {
    pickerCalls.image.push(quality);
    return settle(nextPicks.image);
  },
  pickDocument(types) {
    pickerCalls.document.push([...types]);
    return settle(nextPicks.document);
  },
};

export function resetPickers(): void {
  pickerCalls.image.length = 0;
  pickerCalls.document.length = 0;
  nextPicks.image = [];
  nextPicks.document = [];
}
