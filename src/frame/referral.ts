// Referral codes from links: the first one accepted is kept for good and sent with sign-ins.
import { getJSON, hostOfBase, LINK_HOSTS, setJSON, SITE_BASE } from '../client';
import { launchLink } from '../platform/launchLink';

export const REFERRAL_KEY = 'jox.first_invite';

const CODE_RE = /^[A-Z2-9]{6}$/;
// Case-insensitive only over ASCII: without the u flag "ı" or "ſ" do not match [A-Z].
const LINK_CODE_RE = /^[A-Z2-9]{6}$/i;

const OWN_HOSTS: readonly string[] = [
  ...LINK_HOSTS.map((host) => host.toLowerCase()),
  ...[hostOfBase(SITE_BASE)].flatMap((host) => (host ? [host.toLowerCase()] : [])),
];

function isOwnLink(text: string): boolean {
  if (text.startsWith('joxwell:')) return true;
  if (text.startsWith('/')) return !text.startsWith('//');
  const host = hostOfBase(text);
  return host !== null && OWN_HOSTS.includes(host.toLowerCase());
}

/** The referral code ("ref") a link of the app's own carries, upper-cased, or null. */
export function referralCode(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text === '' || !isOwnLink(text)) return null;
  const mark = text.indexOf('?');
  if (mark < 0) return null;
  const query = text.slice(mark + 1).split(/[?#]/)[0];
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name !== 'ref') continue;
    let decoded: string;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      return null;
    }
    return LINK_CODE_RE.test(decoded) ? decoded.toUpperCase() : null;
  }
  return null;
}

// One chain for the whole process: check-then-store must not interleave, or two links handled
// together could both find the key empty.
let writes: Promise<void> = Promise.resolve();

/** Keeps the link's code unless one is kept already; settles when this write is done. */
export function rememberReferral(text: string | null | undefined): Promise<void> {
  const code = referralCode(text);
  writes = writes
    .then(async () => {
      if (code === null) return;
      if ((await getJSON(REFERRAL_KEY)) !== null) return;
      await setJSON(REFERRAL_KEY, code);
    })
    .catch(() => undefined);
  return writes;
}

export interface ReferralAttribution {
  invite_code: string;
}

/** The attribution a sign-in sends, once every pending referral write has landed. */
export async function referralAttribution(): Promise<ReferralAttribution | undefined> {
  try {
    void rememberReferral(await launchLink.get());
  } catch {
    // No launch link to read: what is stored already still counts.
  }
  await writes;
  const stored = await getJSON(REFERRAL_KEY);
  return typeof stored === 'string' && CODE_RE.test(stored) ? { invite_code: stored } : undefined;
}
