import { holdInert } from './modal_layer';

/** The attributes of a page element, all that a hold reads and writes. */
function element(inert = false) {
  const attributes = new Set<string>(inert ? ['inert'] : []);
  const node = {
    hasAttribute: (name: string) => attributes.has(name),
    setAttribute: (name: string) => void attributes.add(name),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
  return { node: node as unknown as Element, inert: () => attributes.has('inert') };
}

// Two layers on one element (a dialog over a screen that the side menu covers, an ad over a
// dialog): each step holds or releases one of them, and the element is inert after it or not.
type Step = ['hold' | 'release', 'a' | 'b', boolean];

describe('holds on one element', () => {
  test.each<[string, boolean, Step[]]>([
    [
      'two holds, released in the order made',
      false,
      [
        ['hold', 'a', true],
        ['hold', 'b', true],
        ['release', 'a', true],
        ['release', 'b', false],
      ],
    ],
    [
      'two holds, the later released first',
      false,
      [
        ['hold', 'a', true],
        ['hold', 'b', true],
        ['release', 'b', true],
        ['release', 'a', false],
      ],
    ],
    [
      'a release run twice counts once',
      false,
      [
        ['hold', 'a', true],
        ['hold', 'b', true],
        ['release', 'a', true],
        ['release', 'a', true],
        ['release', 'b', false],
      ],
    ],
    [
      'a hold made again after the last was released',
      false,
      [
        ['hold', 'a', true],
        ['release', 'a', false],
        ['hold', 'b', true],
        ['release', 'b', false],
      ],
    ],
    [
      'an element inert before the first hold stays inert after the last',
      true,
      [
        ['hold', 'a', true],
        ['hold', 'b', true],
        ['release', 'a', true],
        ['release', 'b', true],
      ],
    ],
  ])('%s', (_, inertBefore, steps) => {
    const { node, inert } = element(inertBefore);
    const releases: Partial<Record<'a' | 'b', () => void>> = {};
    const seen = steps.map(([action, layer]) => {
      if (action === 'hold') releases[layer] = holdInert(node);
      else releases[layer]!();
      return inert();
    });
    expect(seen).toEqual(steps.map(([, , expected]) => expected));
  });
});
