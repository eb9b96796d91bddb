/*
 * Drives the history bridge with a fake browser session history and a fake root stack, and checks
 * that the two stay in step. A test pushes, replaces or pops on the stack, or moves the browser
 * with `go`, and then awaits `settle`, since both fakes report through timers. The results are
 * read from the browser's index, its entry count and the stack's route names. Back listeners are
 * shared by the whole module, so what a test registers is undone after it.
 */
import { BackHandler, bridgeHistory, type BrowserStack, type StackRoute } from './backKey.web';

/**
 * A browser's session history: the page before the app (another document:
 * going there leaves the app), then the app's entries. Moves arrive as
 * popstate events after the call, as in a browser.
 */
class Browser {
  /**
   * The null entry is the one the app was loaded on. The bridge turns it into the guard and pushes
   * route 0 above it, so route n sits at index n + 2.
   */
  entries: unknown[] = ['before the app', null];
  index = 1;
  left = false;
  private listeners: ((e: { state: unknown }) => void)[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // A push drops the entries above the current one and fires no popstate, so nothing is left to
    // go Forward to.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    const to = this.index + delta;
    // A move past either end does nothing and sends no popstate.
    if (to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      this.index = to;
      // Index 0 belongs to another document, so the app's listeners hear nothing of the move.
      if (to === 0) this.left = true;
      else this.listeners.forEach((l) => l({ state: this.entries[to] }));
    }, 0);
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** The entries that belong to the app, the guard first. */
  get appEntries() {
    return this.entries.length - 1;
  }
}

/** A root stack whose changes are announced after the change, as the navigator does after its render. */
class Stack implements BrowserStack {
  private list: StackRoute[];
  private count = 0;
  private listeners: (() => void)[] = [];
  constructor(...names: string[]) {
    this.list = names.map((n) => this.route(n));
  }
  private route(name: string, params?: object): StackRoute {
    this.count += 1;
    // The count makes each key unique. A screen opened again under the same name is a new route to
    // the bridge, which compares keys.
    return { key: `${name}-${this.count}`, name, params };
  }
  private changed() {
    // The list has already changed when this timer is set, so the bridge can read the new routes
    // before it is told of them.
    setTimeout(() => this.listeners.forEach((l) => l()), 0);
  }
  names = () => this.list.map((r) => r.name);
  routes = () => this.list;
  push(name: string, params?: object) {
    // The list is replaced, not changed in place: the bridge holds the array from before a Back
    // press and compares it with the one after. One shared array would make every change look like
    // a refusal.
    this.list = [...this.list, this.route(name, params)];
    this.changed();
  }
  replace(name: string) {
    this.list = [...this.list.slice(0, -1), this.route(name)];
    this.changed();
  }
  pop = () => {
    this.list = this.list.slice(0, -1);
    this.changed();
  };
  reopen = (r: StackRoute) => this.push(r.name, r.params);
  reopenable = (r: StackRoute) => r.name !== 'PaymentScreen';
  onChange = (l: () => void) => {
    this.listeners.push(l);
    return () => undefined;
  };
}

/**
 * Lets the chain of moves run out: each turn waits behind every timer set
 * before it, so the moves that a move sets off (a refused Back going forward
 * again) have run however late the timers fire on a busy machine.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await new Promise((r) => setTimeout(r, 0));
};

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
});

function open(...names: string[]) {
  const browser = new Browser();
  const stack = new Stack(...names);
  // The fake browser plays two parts, the history and the source of popstate events.
  stops.push(bridgeHistory(browser, browser, stack));
  return { browser, stack };
}

/** A screen's Back listener while it is shown. */
function onBack(listener: () => boolean) {
  const sub = BackHandler.addEventListener('hardwareBackPress', listener);
  stops.push(() => sub.remove());
  return sub;
}

describe('the browser history of the app', () => {
  it('has an entry per screen over a guard; Back closes the top screen when no screen takes it, Forward opens it again', async () => {
    const { browser, stack } = open('EntryPoints');
    expect(browser.appEntries).toBe(2);
    stack.push('SchemeDetailsScreen', { schemeId: 'SCH001' });
    await settle();
    expect(browser.appEntries).toBe(3);

    browser.go(-1);
    await settle();
    expect(stack.names()).toEqual(['EntryPoints']);
    expect(browser.index).toBe(2);

    // The old entry at index 3 is used again: the bridge moves its place to 1 before the stack
    // announces the reopened route, so no entry is pushed.
    browser.go(1);
    await settle();
    expect(stack.names()).toEqual(['EntryPoints', 'SchemeDetailsScreen']);
    expect(stack.routes()[1].params).toEqual({ schemeId: 'SCH001' });
    expect([browser.index, browser.appEntries]).toEqual([3, 3]);
  });

  it('stays where it was when the screen refuses Back, also on the bottom screen', async () => {
    const { browser, stack } = open('LandingScreen');
    onBack(() => true);
    // Back lands on the guard at index 1; the refusal sends the browser forward by one, to index
    // 2.
    browser.go(-1);
    await settle();
    expect(browser.left).toBe(false);
    expect(browser.index).toBe(2);
    expect(stack.names()).toEqual(['LandingScreen']);

    stack.push('PaymentScreen');
    await settle();
    browser.go(-1);
    await settle();
    expect(stack.names()).toEqual(['LandingScreen', 'PaymentScreen']);
    expect(browser.index).toBe(3);
  });

  it('follows a screen whose Back opens another in its place, and then has nothing to go Forward to', async () => {
    const { browser, stack } = open('EntryPoints', 'SchemeTypePage');
    await settle();
    const sub = onBack(() => {
      // Back has moved the browser to index 2. The replaced route has a new key, so this is no
      // refusal, and the bridge pushes a fresh entry at index 3 for the top route.
      stack.replace('EntryPoints');
      return true;
    });
    browser.go(-1);
    await settle();
    sub.remove();
    expect(stack.names()).toEqual(['EntryPoints', 'EntryPoints']);
    expect([browser.index, browser.appEntries]).toEqual([3, 3]);

    browser.go(1);
    await settle();
    expect(stack.names()).toEqual(['EntryPoints', 'EntryPoints']);
  });

  it('leaves the page on Back from a bottom screen that no screen takes it on, as the app ends on Android', async () => {
    const { browser } = open('SplashScreen');
    // The first move reaches the guard; as no listener takes the press, the bridge goes back one
    // more, to index 0.
    browser.go(-1);
    await settle();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('refuses Forward to a screen only its own road opens, and after the stack changed', async () => {
    const { browser, stack } = open('MyPlanDetails');
    stack.push('PaymentScreen');
    await settle();
    browser.go(-1);
    await settle();
    expect(stack.names()).toEqual(['MyPlanDetails']);
    browser.go(1);
    await settle();
    await settle();
    expect(stack.names()).toEqual(['MyPlanDetails']);
    expect(browser.index).toBe(2);

    stack.push('ContactUs');
    await settle();
    browser.go(-1);
    await settle();
    // The entry ContactUs had is still in the browser, but the new key at the bottom clears the
    // bridge's record of it, so Forward is sent back.
    stack.replace('EntryPoints');
    await settle();
    browser.go(1);
    await settle();
    await settle();
    expect(stack.names()).toEqual(['EntryPoints']);
  });

  it("goes back in the browser when the app closes a screen itself, without taking that for the member's Back", async () => {
    const { browser, stack } = open('ProductCatalogListScreen');
    let asked = 0;
    onBack(() => {
      asked += 1;
      return false;
    });
    stack.push('ContactUs');
    stack.push('AboutUs');
    await settle();
    expect(browser.index).toBe(4);
    // Both pops are done before the first announcement, so the bridge makes one move of -2, from
    // index 4 to 2, and the second announcement finds nothing to do.
    stack.pop();
    stack.pop();
    await settle();
    await settle();
    expect(browser.index).toBe(2);
    expect(asked).toBe(0);
    expect(stack.names()).toEqual(['ProductCatalogListScreen']);
  });
});
