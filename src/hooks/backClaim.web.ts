import type { ClaimBack } from './backClaimTypes';

/*
 * In the browser the Back button walks the page's history, which the navigation library keeps
 * in step with the screens: one entry per screen, told apart by the `id` in the entry's state,
 * and a count of entries when it steps back itself. Something opened over a screen pushes one
 * more entry for the same address and id, marked as its own. Back then leaves that entry,
 * which closes the thing; the navigation library finds its own entry again and stays.
 *
 * The navigation library does not know of the marked entries, so while one is the current
 * entry, what it does to the history is adjusted for them: a step back also steps over the
 * marked entries; a new screen takes the place of the marked entry, a copy of the screen below
 * it (what was open closes as its screen is left); and writing the entry anew keeps the mark
 * while the thing is open.
 */

/** The field of an entry's state that marks it as pushed for something open. */
const MARK = 'openOver';

/** Tells this page's marks from those an earlier load of the page left in the history. */
const PAGE = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

interface Mark {
  page: string;
  /** Later claims have larger numbers. */
  seq: number;
  /** The claims of the marked entries below this one, down to the screen's own entry. */
  below: number[];
}

interface Claim {
  /** The navigation library's id of the entry it was pushed over. */
  entryId: unknown;
  onBack: () => void;
}

type EntryState = Record<string, unknown>;

/** The claims whose things are open, by number. */
const claims = new Map<number, Claim>();
let lastSeq = 0;

function asEntryState(state: unknown): EntryState {
  return typeof state === 'object' && state !== null ? (state as EntryState) : {};
}

const currentState = (): EntryState => asEntryState(window.history.state);

/** This page's mark on the entry, if it has one. */
function markOf(state: EntryState): Mark | undefined {
  const mark = state[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { page, seq, below } = mark as Partial<Mark>;
  return page === PAGE && typeof seq === 'number' && Array.isArray(below)
    ? { page, seq, below }
    : undefined;
}

/** The browser's own functions, before they are adjusted. */
interface BrowserHistory {
  push: History['pushState'];
  replace: History['replaceState'];
  go: (delta: number) => void;
}

let browser: BrowserHistory | undefined;

/** Whether the screens of the things closed since the last settling are still on view. */
let closedShown: (() => boolean)[] = [];
let settling = false;

/**
 * Leaves the marked entries at the top whose things have closed, once everything closed at
 * the same moment has been told: a sheet and the mode below it may close together.
 */
function settle(): void {
  settling = false;
  const shown = closedShown.every((isShown) => isShown());
  closedShown = [];
  const mark = markOf(currentState());
  if (!browser || !mark || !shown) return;
  const stack = [...mark.below, mark.seq];
  let closed = 0;
  while (closed < stack.length && !claims.has(stack[stack.length - 1 - closed] ?? 0)) closed += 1;
  if (closed > 0) browser.go(-closed);
}

function settleSoon(isShown: () => boolean): void {
  closedShown.push(isShown);
  if (settling) return;
  settling = true;
  // After the navigation library has written the history for a screen left meanwhile.
  setTimeout(settle, 0);
}

/** Back, or a jump further back, left the entries of these claims: their things close. */
function closeLeftClaims(): void {
  const state = currentState();
  const here = markOf(state)?.seq ?? 0;
  for (const [seq, claim] of [...claims]) {
    if (seq > here || claim.entryId !== state.id) {
      claims.delete(seq);
      claim.onBack();
      // Back may have landed on the entry of something closed before.
      settleSoon(() => true);
    }
  }
}

function adjustHistory(): BrowserHistory {
  if (browser) return browser;
  const { history } = window;
  const own: BrowserHistory = {
    push: history.pushState.bind(history),
    replace: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  browser = own;

  history.pushState = (state, unused, url) => {
    if (markOf(currentState())) own.replace(state, unused, url);
    else own.push(state, unused, url);
  };
  history.replaceState = (state, unused, url) => {
    const mark = markOf(currentState());
    const keep = mark && claims.has(mark.seq);
    own.replace(keep ? { ...asEntryState(state), [MARK]: mark } : state, unused, url);
  };
  history.go = (delta) => {
    const mark = markOf(currentState());
    const marked = mark ? mark.below.length + 1 : 0;
    own.go(delta !== undefined && delta < 0 ? delta - marked : (delta ?? 0));
  };
  window.addEventListener('popstate', closeLeftClaims);
  return own;
}

export const claimBack: ClaimBack = (onBack, isShown) => {
  const { push } = adjustHistory();
  lastSeq += 1;
  const seq = lastSeq;
  const state = currentState();
  const under = markOf(state);
  const mark: Mark = { page: PAGE, seq, below: under ? [...under.below, under.seq] : [] };
  claims.set(seq, { entryId: state.id, onBack });
  push({ ...state, [MARK]: mark }, '', window.location.href);

  return () => {
    // Back took the claim already, and its entry with it.
    if (!claims.delete(seq)) return;
    settleSoon(isShown);
  };
};
