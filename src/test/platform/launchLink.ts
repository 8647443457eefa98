// Stand-in for the launch link adapter: tests set the link the app "was started with".
export const launchState: { link: string | null; fails: boolean } = { link: null, fails: false };

export const launchLink = {
  async get(): Promise<string | null> {
    if (launchState.fails) throw new Error('no launch link');
    return launchState.link;
  },
};

export function resetLaunchLink(): void {
  launchState.link = null;
  launchState.fails = false;
}
