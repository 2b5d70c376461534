/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeHistory, type FakeHistory } from '@/test/browserHistory';
import { createBackSteps, useBrowserBack, type BackStep, type BackSteps } from './backSteps.web';

// The steps settle once the current task's changes are done.
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** The browser lands its moves, the app settles, and again, until nothing moves. */
async function landAll(page: FakeHistory) {
  // The first wait lets a queued settle ask for its move. Without it `moving()` could still read 0
  // and the loop would end before anything had begun.
  await settled();
  while (page.moving() > 0) {
    page.land();
    // A landing can queue another settle, which may ask for a further move, so the wait comes
    // before `moving()` is read again.
    await settled();
  }
}

/**
 * `before` holds the entries under the one shown. Nothing listens yet: the first `add`, or a call
 * of `start`, reads the depth from `firstState`. `taken` keeps the names in the order their `back`
 * ran, so a wrong order or a repeat both show.
 */
function setUp(firstState: unknown = null, before: unknown[] = []) {
  const page = fakeHistory(firstState, before);
  const steps: BackSteps = createBackSteps(page);
  const taken: string[] = [];
  const step = (name: string): BackStep => ({ back: () => taken.push(name) });
  return { page, steps, taken, step };
}

describe('the steps of the browser’s Back button', () => {
  test('each step takes an entry above the page’s, holding only its place, at the same address', async () => {
    const { page, steps, step } = setUp();
    steps.add(step('sheet'));
    steps.add(step('dialog'));
    await landAll(page);
    // Both adds fall in one task, so a single settle pushes both entries, the depth going from 0
    // to 1 to 2. The `null` is the page's own entry, left as it was.
    expect(page.states()).toEqual([null, { sorvitaStep: 1 }, { sorvitaStep: 2 }]);
    expect(page.index()).toBe(2);
    expect(page.addresses()).toEqual([]);
  });

  test('Back takes the topmost step back, once; the next Back the one beneath', async () => {
    const { page, steps, taken, step } = setUp();
    steps.add(step('screen'));
    steps.add(step('sheet'));
    await landAll(page);

    // The entry under the top one holds place 1, so the depth becomes 1 against two open steps and
    // just `sheet` is popped. Steps and depth are then equal, and the settle that follows moves
    // nothing.
    page.back();
    await landAll(page);
    expect(taken).toEqual(['sheet']);
    page.back();
    await landAll(page);
    expect(taken).toEqual(['sheet', 'screen']);
    expect(page.index()).toBe(0);
  });

  test.each<[string, string[], string[], number]>([
    ['the top one', ['screen', 'sheet'], ['sheet'], 1],
    ['one under another', ['screen', 'sheet'], ['screen'], 1],
    ['two together', ['screen', 'sheet', 'dialog'], ['sheet', 'dialog'], 1],
    ['every one', ['screen', 'sheet'], ['screen', 'sheet'], 0],
  ])(
    'steps closed by the app (%s) are gone back over, and Back then goes to a step still open',
    async (_case, opened, closed, left) => {
      const { page, steps, taken, step } = setUp();
      // `remove` looks a step up by identity, so the very object that was added has to be kept for
      // closing it.
      const byName = new Map(opened.map((name) => [name, step(name)]));
      for (const name of opened) steps.add(byName.get(name)!);
      await landAll(page);

      // The removals are settled together: with `sheet` and `dialog` closed out of three, one step
      // is left at depth 3 and a single `go(-2)` is asked for. Closing `screen` from under `sheet`
      // gives `go(-1)`, and entry 1 then serves `sheet`, as entries hold a place and not a step.
      for (const name of closed) steps.remove(byName.get(name)!);
      await landAll(page);
      expect(page.index()).toBe(left);
      // Landing the app's own move also fires popstate; the `moving` flag keeps it from being
      // taken for a Back.
      expect(taken).toEqual([]);

      const open = opened.filter((name) => !closed.includes(name));
      // With no step open the page stands on its own entry, and no handler is left for a Back to
      // run.
      if (open.length === 0) return;
      page.back();
      await landAll(page);
      expect(taken).toEqual([open.at(-1)]);
    },
  );

  test('Forward after Back reopens nothing, and its entry is gone back over', async () => {
    const { page, steps, taken, step } = setUp();
    steps.add(step('viewer'));
    await landAll(page);
    page.back();
    await landAll(page);
    expect(taken).toEqual(['viewer']);

    // Forward shows the entry of place 1 again while no step is open: there is nothing to pop, and
    // the settle asks for `go(-1)`.
    page.forward();
    await landAll(page);
    expect(taken).toEqual(['viewer']);
    expect(page.index()).toBe(0);
  });

  test('a step opened while the history still moves waits for it, and takes the right place', async () => {
    const { page, steps, taken, step } = setUp();
    const sheet = step('sheet');
    steps.add(step('screen'));
    steps.add(sheet);
    await landAll(page);

    // The sheet closes by its own button and a dialog opens at once, before the move has landed.
    steps.remove(sheet);
    // This wait lets the settle ask for `go(-1)`, so that the dialog is added while `moving` is
    // set. Added in the same task, it would have made up for the sheet and no move would have been
    // needed.
    await settled();
    steps.add(step('dialog'));
    await settled();
    // Still the sheet's move alone: the settle queued by the dialog returned early and pushed
    // nothing.
    expect(page.moving()).toBe(1);
    await landAll(page);
    // The landing sets the depth to 1 with two steps open, so place 2 is pushed anew, over the
    // entry the sheet had left ahead.
    expect(page.states()).toEqual([null, { sorvitaStep: 1 }, { sorvitaStep: 2 }]);
    expect(page.index()).toBe(2);

    page.back();
    await landAll(page);
    expect(taken).toEqual(['dialog']);
  });

  test('steps closed one after another while the history moves never take back a step still open', async () => {
    const { page, steps, taken, step } = setUp();
    const [sheet, dialog] = [step('sheet'), step('dialog')];
    for (const opened of [step('screen'), sheet, dialog]) steps.add(opened);
    await landAll(page);

    // Closing `dialog` asks for `go(-1)` from depth 3, and the next two changes happen while that
    // move is under way. When it lands the depth is 2 and the open steps are `screen` and
    // `viewer`, so the count already fits: no second move, no push, and entry 2 now serves
    // `viewer`.
    steps.remove(dialog);
    await settled();
    steps.remove(sheet);
    await settled();
    steps.add(step('viewer'));
    await landAll(page);
    expect(taken).toEqual([]);
    expect(page.index()).toBe(2);
    page.back();
    await landAll(page);
    expect(taken).toEqual(['viewer']);
  });

  test('a step beneath goes back after the steps over it, whichever came first', async () => {
    const { page, steps, taken, step } = setUp();
    steps.add(step('dialog'));
    // Added last but put at the front of the list, so the steps read `screens`, `dialog`, and
    // Back, which pops from the end, comes to `dialog` first.
    steps.add(step('screens'), true);
    await landAll(page);
    page.back();
    await landAll(page);
    page.back();
    await landAll(page);
    expect(taken).toEqual(['dialog', 'screens']);
  });

  test('a step given up and taken again in one go leaves the history as it was', async () => {
    const { page, steps, step } = setUp();
    const first = step('screens');
    steps.add(first, true);
    await landAll(page);
    // The remove and the add run before the queued settle does. By then one step is open at depth
    // 1 again, so nothing is pushed or gone back over.
    steps.remove(first);
    steps.add(step('screens'), true);
    await landAll(page);
    expect(page.states()).toEqual([null, { sorvitaStep: 1 }]);
    expect(page.index()).toBe(1);
  });

  test('after a reload on an entry of the run before, the start goes back to the first one', async () => {
    // The page opens on the third entry, at place 2, with two entries beneath it. `start` reads
    // depth 2 with no steps open and asks for `go(-2)`, which ends on the page's own entry.
    const { page, steps, taken, step } = setUp({ sorvitaStep: 2 }, [null, { sorvitaStep: 1 }]);
    steps.start();
    await landAll(page);
    expect(page.index()).toBe(0);

    steps.add(step('code'));
    await landAll(page);
    // A push drops whatever lay ahead of the current entry, so both entries of the run before are
    // gone and place 1 is a new one.
    expect(page.states()).toEqual([null, { sorvitaStep: 1 }]);
    page.back();
    await landAll(page);
    expect(taken).toEqual(['code']);
  });

  // Each of these states gives depth 0: the record has no mark, the text is not an object, and 1.5
  // fails the whole number check. The first step therefore takes place 1.
  test.each([
    ['a record of the app', { visit: { id: 3 } }],
    ['a text', 'sorvitaStep'],
    ['a place that is not a whole number', { sorvitaStep: 1.5 }],
  ])('an entry holding %s counts as the page’s own', async (_case, state) => {
    const { page, steps, step } = setUp(state);
    steps.add(step('sheet'));
    await landAll(page);
    expect(page.states()).toEqual([state, { sorvitaStep: 1 }]);
  });
});

describe('useBrowserBack', () => {
  // Both tests share one history, since the hook's steps are built once per module and keep their
  // depth between tests. Each test therefore has to end back at index 0.
  const page = fakeHistory();
  beforeAll(() => {
    Object.defineProperty(window, 'history', { value: page.history, configurable: true });
    // The popstate listener has to go to the fake history, or its landings would never reach the
    // steps. Listeners of other types are dropped here.
    jest.spyOn(window, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'popstate') page.addEventListener('popstate', listener as (event: PopStateEvent) => void);
    });
  });

  const flush = () => act(() => landAll(page));

  test('a step while active: Back runs the latest handler once, and closing it gives the entry back', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const hook = renderHook(
      ({ open, onBack }: { open: boolean; onBack: () => void }) => useBrowserBack(open, onBack),
      {
        initialProps: { open: true, onBack: first },
      },
    );
    await flush();
    expect(page.index()).toBe(1);
    // `open` has not changed, so the step and its entry stay. Just the ref behind `back` is
    // updated, and it is read when Back comes.
    hook.rerender({ open: true, onBack: latest });
    page.back();
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    // Still open after its Back: it takes no entry again until it closes and opens anew.
    expect(page.index()).toBe(0);
    // The Back already popped this step, so the cleanup's `remove` finds nothing and moves
    // nothing. Opening again adds a new step, which pushes a new entry.
    hook.rerender({ open: false, onBack: latest });
    hook.rerender({ open: true, onBack: latest });
    await flush();
    expect(page.index()).toBe(1);
    hook.unmount();
    await flush();
    expect(page.index()).toBe(0);
  });

  test('a new `renew` takes the step again after its Back', async () => {
    const back = jest.fn();
    const hook = renderHook(
      ({ at }: { at: number }) => useBrowserBack(true, back, { beneath: true, renew: at }),
      {
        initialProps: { at: 1 },
      },
    );
    await flush();
    page.back();
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.index()).toBe(0);
    // `active` stays true throughout; the change of `renew` from 1 to 2 is what runs the effect
    // again and adds a new step.
    hook.rerender({ at: 2 });
    await flush();
    expect(page.index()).toBe(1);
    hook.unmount();
    await flush();
    expect(page.index()).toBe(0);
  });
});
