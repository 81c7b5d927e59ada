import fc from 'fast-check';
import { Animated } from 'react-native';

import type { Box } from './boxes';
import { type Flight, SharedElementFlights, type TaggedElement } from './flights';

const stage: Box = { x: 0, y: 0, width: 400, height: 800 };

type FakeElement = TaggedElement & { name: string; hidden: boolean };

function fakeElement(name: string, tag: string, box: Box | undefined): FakeElement {
  const element: FakeElement = {
    name,
    tag,
    radius: 0,
    hidden: false,
    measure: async () => box,
    setHidden: (hidden) => {
      element.hidden = hidden;
    },
    renderCopy: () => null,
  };
  return element;
}

/** A stack's flights with routes whose tagged elements are given by name and tag. */
function stackWith(routes: Record<string, [name: string, tag: string][]>) {
  const flights = new SharedElementFlights();
  flights.setStage(async () => stage);
  let published: readonly Flight[] = [];
  flights.subscribe((list) => {
    published = list;
  });
  const elements: FakeElement[] = [];
  const removers = new Map<FakeElement, () => void>();
  const routeRemovers = new Map<string, () => void>();
  for (const [routeKey, tagged] of Object.entries(routes)) {
    routeRemovers.set(
      routeKey,
      flights.addRoute(routeKey, { progress: new Animated.Value(0), measure: async () => stage }),
    );
    tagged.forEach(([name, tag], i) => {
      const element = fakeElement(name, tag, { x: 10, y: 10 + i * 50, width: 40, height: 40 });
      elements.push(element);
      removers.set(element, flights.addElement(routeKey, element));
    });
  }
  const named = (name: string) => elements.find((element) => element.name === name)!;
  return {
    flights,
    elements,
    named,
    /** The tags in the air, and the flight layer drawing them. */
    draw: () => {
      flights.copiesDrawn(published);
      return published.map((flight) => flight.tag);
    },
    published: () => published,
    hidden: () => elements.filter((element) => element.hidden).map((element) => element.name),
    removeElement: (element: FakeElement) => removers.get(element)?.(),
    removeRoute: (routeKey: string) => routeRemovers.get(routeKey)?.(),
  };
}

const homeAndProfile = {
  home: [
    ['go', '_MAIN_FAB_'],
    ['home card', '17'],
    ['fav', '_FAV_BUTTON_'],
  ],
  profile: [
    ['back', '_MAIN_FAB_'],
    ['profile card', '17'],
    ['tile', '901'],
  ],
  pager: [
    ['page', '901'],
    ['download', '_MAIN_FAB_'],
  ],
} satisfies Record<string, [string, string][]>;

describe('the flights of a transition', () => {
  it('fly every pair, hide the originals once drawn, and show them when the transition ends', async () => {
    const stack = stackWith(homeAndProfile);
    await stack.flights.transitionStart('profile', 'home', false);
    expect(stack.hidden()).toEqual([]);
    expect(stack.draw()).toEqual(['_MAIN_FAB_', '17']);
    expect(stack.hidden().sort()).toEqual(['back', 'go', 'home card', 'profile card']);
    expect(stack.published().map((flight) => flight.copy)).toEqual([
      stack.named('back'),
      stack.named('profile card'),
    ]);

    stack.flights.transitionEnd('profile', false);
    expect(stack.hidden()).toEqual([]);
    expect(stack.published()).toEqual([]);
  });

  it('keep their copies when the transition turns round, and land on the end of the last direction', async () => {
    const stack = stackWith(homeAndProfile);
    await stack.flights.transitionStart('pager', 'profile', false);
    const opening = stack.published();
    stack.draw();
    // A close during the open (or a back gesture) runs on the same progress.
    await stack.flights.transitionStart('pager', 'profile', true);
    expect(stack.published()).toBe(opening);
    stack.flights.transitionEnd('pager', false);
    expect(stack.hidden().sort()).toEqual(['back', 'download', 'page', 'tile']);
    stack.flights.transitionEnd('pager', true);
    expect(stack.hidden()).toEqual([]);
  });

  it('land at once when a second navigation starts another transition', async () => {
    const stack = stackWith(homeAndProfile);
    await stack.flights.transitionStart('profile', 'home', false);
    stack.draw();
    await stack.flights.transitionStart('pager', 'profile', false);
    expect(stack.hidden()).toEqual([]);
    expect(stack.draw()).toEqual(['901', '_MAIN_FAB_']);
    expect(stack.hidden().sort()).toEqual(['back', 'download', 'page', 'tile']);
    // The first transition's end comes late and changes nothing.
    stack.flights.transitionEnd('profile', false);
    expect(stack.hidden().length).toBe(4);
  });

  it('do not take off when the transition ends before the boxes are measured', async () => {
    const stack = stackWith(homeAndProfile);
    const started = stack.flights.transitionStart('profile', 'home', false);
    stack.flights.transitionEnd('profile', false);
    await started;
    expect(stack.published()).toEqual([]);
    expect(stack.draw()).toEqual([]);
    expect(stack.hidden()).toEqual([]);
  });

  it('drop a pair whose element is removed, and land all when a route goes', async () => {
    const stack = stackWith(homeAndProfile);
    await stack.flights.transitionStart('profile', 'home', false);
    stack.draw();
    stack.removeElement(stack.named('profile card'));
    expect(stack.published().map((flight) => flight.tag)).toEqual(['_MAIN_FAB_']);
    expect(stack.hidden().sort()).toEqual(['back', 'go']);
    stack.removeRoute('profile');
    expect(stack.published()).toEqual([]);
    expect(stack.hidden()).toEqual([]);
  });
});

describe('whatever the order of the stack events', () => {
  const routeKey = fc.constantFrom('home', 'profile', 'pager');
  const event = fc.oneof(
    fc.record({
      kind: fc.constant('start' as const),
      upper: routeKey,
      lower: routeKey,
      closing: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('end' as const), upper: routeKey, closing: fc.boolean() }),
    fc.record({ kind: fc.constant('draw' as const) }),
    fc.record({ kind: fc.constant('settle' as const) }),
    fc.record({ kind: fc.constant('remove element' as const), index: fc.nat(7) }),
  );

  it('hides only the originals of flights in the air, and nothing once every transition has ended', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 25 }), async (events) => {
        const stack = stackWith(homeAndProfile);
        const pending: Promise<void>[] = [];
        // A removed element has left its screen: whatever it last showed is gone with it.
        const removed = new Set<TaggedElement>();
        const hiddenOnScreen = () => stack.elements.filter((e) => e.hidden && !removed.has(e));
        for (const step of events) {
          if (step.kind === 'start') {
            pending.push(stack.flights.transitionStart(step.upper, step.lower, step.closing));
          } else if (step.kind === 'end') {
            stack.flights.transitionEnd(step.upper, step.closing);
          } else if (step.kind === 'draw') {
            stack.draw();
          } else if (step.kind === 'settle') {
            await Promise.all(pending);
          } else {
            const element = stack.elements[step.index];
            if (element && !removed.has(element)) {
              removed.add(element);
              stack.removeElement(element);
            }
          }
          const flying = new Set(stack.published().map((flight) => flight.tag));
          for (const element of hiddenOnScreen()) expect(flying).toContain(element.tag);
        }
        await Promise.all(pending);
        for (const upper of ['home', 'profile', 'pager']) {
          for (const closing of [false, true]) stack.flights.transitionEnd(upper, closing);
        }
        stack.draw();
        expect(stack.published()).toEqual([]);
        expect(hiddenOnScreen()).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
