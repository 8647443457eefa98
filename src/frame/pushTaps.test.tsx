/*
 * Drives the real router with a small route table to check where a tapped push notice leads. The
 * shell calls the hook above the routes, tapNotice supplies the tap, and the assertions read the
 * resulting path and query. A module-level setter lets a test switch the session's active flag
 * from outside the tree, so a shell has to be rendered before that setter is used.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { tapNotice } from '../test/platform/push';
import { useTappedNotices } from './pushTaps';

const notice = (url: string, v = 1) => ({ v, type: 'notebook_review', url, notification_id: 'n1' });

let activate: (active: boolean) => void = () => {};

// The hook lives in the shell around the routes, as in the app.
function Shell({ initiallyActive }: { initiallyActive: boolean }) {
  const [active, setActive] = useState(initiallyActive);
  useEffect(() => {
    // State setters keep their identity, so capturing this one once at mount is enough for later
    // activate calls to reach the mounted shell.
    activate = setActive;
  }, []);
  useTappedNotices(active);
  return <Slot />;
}

function renderShell(initiallyActive = true) {
  renderRouter(
    {
      _layout: () => <Shell initiallyActive={initiallyActive} />,
      index: () => <Text>home</Text>,
      notebook: () => <Text>notebook</Text>,
      'c/[id]': () => <Text>conversation</Text>,
    },
    { initialUrl: '/' },
  );
}

describe('tapped notices', () => {
  it.each([
    ['/notebook', '/notebook'],
    ['/c/abc?ref=ABC234', '/c/abc'],
  ])('a notice for %s opens %s', async (url, pathname) => {
    renderShell();
    await screen.findByText('home');
    act(() => tapNotice(notice(url)));
    // The empty async act flushes effects and pending promises, so the router.push made in the
    // hook's effect shows in the path read next.
    await act(async () => {});
    expect(screen).toHavePathname(pathname);
  });

  it.each([
    ['version 2', notice('/notebook', 2)],
    ['a url without a leading slash', notice('notebook')],
  ])('a notice with %s opens Home with the unavailable notice', async (_case, data) => {
    renderShell();
    await screen.findByText('home');
    act(() => tapNotice(data));
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(screen).toHaveSearchParams({ notice: 'item_unavailable' });
  });

  it('holds a tap until the session is active', async () => {
    // The tap precedes the mount, so the hook must find the notice on its first read while
    // inactive, then route it when active turns true.
    tapNotice(notice('/notebook'));
    renderShell(false);
    await screen.findByText('home');
    expect(screen).toHavePathname('/');

    act(() => activate(true));
    await act(async () => {});
    expect(screen).toHavePathname('/notebook');
  });

  it('routes a held notice once, not again when the session becomes active again', async () => {
    renderShell();
    await screen.findByText('home');
    act(() => tapNotice(notice('/notebook')));
    await act(async () => {});
    expect(screen).toHavePathname('/notebook');

    act(() => router.back());
    await act(async () => {});
    expect(screen).toHavePathname('/');
    // Toggling active reruns the hook's effect with the same notice object; only the routed ref
    // stops a second push to /notebook.
    act(() => activate(false));
    act(() => activate(true));
    await act(async () => {});
    expect(screen).toHavePathname('/');

    // A new tap is a new notice and is routed.
    act(() => tapNotice(notice('/c/xyz')));
    await act(async () => {});
    expect(screen).toHavePathname('/c/xyz');
  });
});
