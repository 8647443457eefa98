/*
 * Checks by object identity, with toBe, which elements survive from one simulated render to the
 * next. Each settle() closes a render: what was asked for since the previous settle() becomes what
 * the following calls may reuse. Only the last test renders anything, to show that a rebuilt group
 * carries the current rows.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { KeptElements } from './keptElements';

function Row({ label, n }: { label: string; n: number }) {
  return <Text>{`${label} ${n}`}</Text>;
}

describe('KeptElements', () => {
  it('keeps an element while its props are the same, and makes a new one when one changes', () => {
    const kept = new KeptElements();
    // One shared function, because props are compared with Object.is and a fresh closure would
    // count as a change.
    const onTap = () => undefined;
    const first = kept.element(Row, 'a', { label: 'x', n: 1 });
    const tapFirst = kept.element(View, 'b', { onTouchEnd: onTap });
    kept.settle();
    expect(kept.element(Row, 'a', { label: 'x', n: 1 })).toBe(first);
    expect(kept.element(View, 'b', { onTouchEnd: onTap })).toBe(tapFirst);
    kept.settle();
    const changed = kept.element(Row, 'a', { label: 'x', n: 2 });
    expect(changed).not.toBe(first);
    expect(changed.props).toEqual({ label: 'x', n: 2 });
    expect(changed.key).toBe('a');
    // Another type under the same key is never the old element.
    expect(kept.element(Text, 'b', {})).not.toBe(tapFirst);
  });

  it('forgets what a render did not use', () => {
    const kept = new KeptElements();
    const first = kept.element(Row, 'a', { label: 'x', n: 1 });
    kept.settle();
    // Nothing was requested since the previous settle, so this one leaves an empty map and row 'a'
    // must be built anew.
    kept.settle();
    expect(kept.element(Row, 'a', { label: 'x', n: 1 })).not.toBe(first);
  });

  it('keeps a group only while it holds the very same children', () => {
    const kept = new KeptElements();
    // The array goes in as the only child, so props.children stays an array that group() can
    // compare entry by entry.
    const wrap = (children: React.ReactElement[]) => <View key="g">{children}</View>;
    const rows = [
      kept.element(Row, 'a', { label: 'a', n: 1 }),
      kept.element(Row, 'b', { label: 'b', n: 1 }),
    ];
    const group = kept.group('g', rows, wrap);
    kept.settle();

    const same = [
      kept.element(Row, 'a', { label: 'a', n: 1 }),
      kept.element(Row, 'b', { label: 'b', n: 1 }),
    ];
    expect(kept.group('g', same, wrap)).toBe(group);
    kept.settle();

    const grown = [...same, kept.element(Row, 'c', { label: 'c', n: 1 })];
    const regrouped = kept.group('g', grown, wrap);
    expect(regrouped).not.toBe(group);
    kept.settle();
    // The length is still 3 and two entries are the same objects, so the new element for 'a' alone
    // forces the rebuild.
    const edited = [kept.element(Row, 'a', { label: 'a', n: 2 }), grown[1], grown[2]];
    const again = kept.group('g', edited, wrap);
    expect(again).not.toBe(regrouped);

    render(again);
    expect(screen.getByText('a 2')).toBeTruthy();
    expect(screen.getByText('c 1')).toBeTruthy();
  });
});
