// A recorded Fabric UI manager, as React's own renderer tests use one: the renderer's createNode,
// cloneNode* and appendChild* calls build a tree of host views with their props, and completeRoot
// makes a tree the shown one. The native side's part is played on that tree: events go to a view
// through the handler the renderer registers, layout events and a modal's show come after a
// commit, and view commands (a field's focus, its text) are answered as Android's views do.
// Layout follows a simple rule: a view is as wide and tall as its style says, else as its parent.
import type { FabricUIManager } from './native_types';

export type Props = Record<string, unknown>;

/** One host view of one commit; clones of a view share its tag and its instance handle. */
export type HostView = {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Props;
  readonly children: HostView[];
  readonly instanceHandle: unknown;
};

type Frame = { x: number; y: number; width: number; height: number };

/** What the native side does with the renderer's output: the host's part of the contract. */
export type NativeSide = {
  /** Runs `what` on the JavaScript thread, as the native side posts a call into JavaScript. */
  post(what: string, run: () => void): void;
  /** The bundle's realm's copy of a payload that the native side hands JavaScript. */
  copy(value: unknown): unknown;
  /** The window's size in logical pixels. */
  window(): { width: number; height: number };
  /** Told of every commit, before the events it brings are posted. */
  committed(views: Map<number, HostView>, gone: HostView[]): void;
  /** Told of each view that a commit mounts, once the commit's own events are posted. */
  mounted(view: HostView): void;
};

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** Flattens a style prop as React Native's views read it: arrays in order, later keys win. */
export function flatStyle(style: unknown): Props {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle)) as Props;
  return style && typeof style === 'object' ? (style as Props) : {};
}

/** The props after an update: the renderer sends the changed ones, null for a prop reset. */
function merged(props: Props, update: Props): Props {
  const next = { ...props };
  for (const [key, value] of Object.entries(update)) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

const layers = new Set(['ModalHostView']);

function coversParent(style: Props): boolean {
  const inset = (side: string) => (style[side] ?? style.inset) === 0;
  return style.position === 'absolute' && ['top', 'left', 'right', 'bottom'].every(inset);
}

export function createFabricHost(native: NativeSide) {
  let handler: EventHandler | undefined;
  /** The shown tree of each root, by root tag. */
  const roots = new Map<number, HostView[]>();
  let shown = new Map<number, HostView>();
  let parents = new Map<number, HostView>();
  const frames = new Map<number, Frame>();
  /** The tags of the modals whose show has been reported. */
  const shownModals = new Set<number>();
  const commands: { tag: number; command: string; args: unknown[] }[] = [];
  let focused: number | undefined;
  let eventCount = 0;

  function view(source: HostView, change: { props?: Props; children?: HostView[] } = {}): HostView {
    return {
      tag: source.tag,
      viewName: source.viewName,
      instanceHandle: source.instanceHandle,
      props: change.props ?? source.props,
      children: change.children ?? [...source.children],
    };
  }

  /** Sends `type` to the view, as the native side dispatches a view's event. */
  function dispatch(target: HostView, type: string, payload: object): void {
    native.post(`${type} to ${target.viewName} ${target.tag}`, () => {
      if (!handler) throw new Error('the renderer registered no event handler');
      handler(target.instanceHandle, type, native.copy(payload));
    });
  }

  function frameOf(node: HostView, parent: Frame): Frame {
    const style = flatStyle(node.props.style);
    const size = (value: unknown, whole: number) =>
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.endsWith('%')
          ? (whole * parseFloat(value)) / 100
          : whole;
    return {
      x: typeof style.left === 'number' ? style.left : 0,
      y: typeof style.top === 'number' ? style.top : 0,
      width: size(style.width, parent.width),
      height: size(style.height, parent.height),
    };
  }

  /** Lays the new tree out, and tells each view that asks for its layout when it changed. */
  function layOut(tree: HostView[]): void {
    const window = { x: 0, y: 0, ...native.window() };
    const visit = (node: HostView, parent: Frame) => {
      const frame = frameOf(node, parent);
      const was = frames.get(node.tag);
      frames.set(node.tag, frame);
      const changed =
        !was || (['x', 'y', 'width', 'height'] as const).some((key) => was[key] !== frame[key]);
      if (changed && node.props.onLayout) dispatch(node, 'topLayout', { layout: frame });
      node.children.forEach((child) => visit(child, frame));
    };
    tree.forEach((node) => visit(node, window));
  }

  /** A failure every createNode of a view of this name meets, as when it cannot be made. */
  let failing: { viewName: string; error: () => unknown } | undefined;

  const manager = {
    createNode(
      reactTag: number,
      viewName: string,
      _rootTag: number,
      props: Props,
      handle: unknown,
    ) {
      if (failing && failing.viewName === viewName) throw failing.error();
      return { tag: reactTag, viewName, props: { ...props }, children: [], instanceHandle: handle };
    },
    cloneNode: (node: HostView) => view(node),
    cloneNodeWithNewChildren: (node: HostView) => view(node, { children: [] }),
    cloneNodeWithNewProps: (node: HostView, props: Props) =>
      view(node, { props: merged(node.props, props) }),
    cloneNodeWithNewChildrenAndProps: (node: HostView, props: Props) =>
      view(node, { props: merged(node.props, props), children: [] }),
    createChildSet: (): HostView[] => [],
    appendChild(parent: HostView, child: HostView) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set: HostView[], child: HostView) {
      set.push(child);
    },
    completeRoot(rootTag: number, set: HostView[]) {
      roots.set(rootTag, set);
      const before = shown;
      shown = new Map();
      parents = new Map();
      const index = (node: HostView) => {
        shown.set(node.tag, node);
        node.children.forEach((child) => {
          parents.set(child.tag, node);
          index(child);
        });
      };
      [...roots.values()].flat().forEach(index);
      const gone = [...before.values()].filter((node) => !shown.has(node.tag));
      gone.forEach((node) => {
        frames.delete(node.tag);
        shownModals.delete(node.tag);
        if (focused === node.tag) focused = undefined;
      });
      native.committed(shown, gone);
      layOut(set);
      // Android shows a modal's window once it is mounted, and then tells JavaScript.
      for (const node of shown.values()) {
        if (node.viewName === 'ModalHostView' && !shownModals.has(node.tag)) {
          shownModals.add(node.tag);
          dispatch(node, 'topShow', {});
        }
      }
      for (const node of [...shown.values()].filter((view) => !before.has(view.tag))) {
        native.mounted(node);
      }
    },
    // Fabric measures from the shadow tree's layout and answers at once.
    measure(node: HostView, callback: (...frame: number[]) => void) {
      const { x, y, width, height } = frameAt(node);
      callback(x, y, width, height, x, y);
    },
    measureInWindow(node: HostView, callback: (...frame: number[]) => void) {
      const { x, y, width, height } = frameAt(node);
      callback(x, y, width, height);
    },
    measureLayout(
      node: HostView,
      relative: HostView,
      _onFail: () => void,
      onSuccess: (...frame: number[]) => void,
    ) {
      const { x, y, width, height } = frameAt(node);
      const from = frameAt(relative);
      onSuccess(x - from.x, y - from.y, width, height);
    },
    getBoundingClientRect(node: HostView) {
      const { x, y, width, height } = frameAt(node);
      return native.copy([x, y, width, height]);
    },
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent() {},
    findShadowNodeByTag_DEPRECATED: (tag: number) => shown.get(tag) ?? null,
    setNativeProps() {},
    dispatchCommand(node: HostView, command: string, args: unknown[]) {
      commands.push({ tag: node.tag, command, args: [...args] });
      if (node.viewName !== 'AndroidTextInput') return;
      // An EditText takes focus (and the one that had it loses it) and tells JavaScript.
      if (command === 'focus') focus(node);
      if (command === 'blur' && focused === node.tag) {
        focused = undefined;
        dispatch(node, 'topBlur', { target: node.tag });
      }
    },
    findNodeAtPoint() {},
    compareDocumentPosition: () => 0,
    setIsJSResponder() {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    // Every name is one of FabricUIManager's: a method React Native drops or renames fails the type check.
  } satisfies Partial<Record<keyof FabricUIManager, unknown>>;

  function frameAt(node: HostView): Frame {
    return frames.get(node.tag) ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  function focus(node: HostView) {
    if (focused === node.tag) return;
    const was = focused === undefined ? undefined : shown.get(focused);
    focused = node.tag;
    if (was) dispatch(was, 'topBlur', { target: was.tag });
    dispatch(node, 'topFocus', { target: node.tag });
  }

  /** The views from `node` up to the root, nearest first. */
  function ancestry(node: HostView): HostView[] {
    const chain = [node];
    for (let up = parents.get(node.tag); up; up = parents.get(up.tag)) chain.push(up);
    return chain;
  }

  /**
   * The views from `node` up to its window's root, nearest first: a modal's content is drawn in
   * a window of its own, over the app's, whatever lies round the modal in the tree.
   */
  function inWindow(node: HostView): HostView[] {
    const chain = ancestry(node);
    const modal = chain.findIndex((view, i) => i > 0 && view.viewName === 'ModalHostView');
    return modal < 0 ? chain : chain.slice(0, modal + 1);
  }

  /** A view's children in the order they are drawn: by zIndex, then as laid out. */
  function drawOrder(children: HostView[]): HostView[] {
    const z = (node: HostView) => {
      const value = flatStyle(node.props.style).zIndex;
      return typeof value === 'number' ? value : 0;
    };
    return children
      .map((node, i) => ({ node, i }))
      .sort((a, b) => z(a.node) - z(b.node) || a.i - b.i)
      .map(({ node }) => node);
  }

  /** Whether a view takes touches: its own pointerEvents and every ancestor's let them through. */
  function touchable(node: HostView): boolean {
    const [own, ...above] = inWindow(node);
    const events = (view: HostView) => view.props.pointerEvents;
    if (events(own) === 'none' || events(own) === 'box-none') return false;
    return above.every((view) => events(view) !== 'none' && events(view) !== 'box-only');
  }

  /** A view drawn over the whole of its parent that takes touches: a layer over what lies under. */
  function covers(node: HostView): boolean {
    if (node.props.pointerEvents === 'none' || node.props.pointerEvents === 'box-none') {
      return false;
    }
    return layers.has(node.viewName) || coversParent(flatStyle(node.props.style));
  }

  /** The layers drawn after `node`'s branch at some level above it, which a touch hits first. */
  function coveredBy(node: HostView): HostView | undefined {
    const chain = inWindow(node);
    for (let i = 0; i < chain.length - 1; i += 1) {
      const branch = chain[i];
      const parent = chain[i + 1];
      const siblings = drawOrder(parent.children);
      const after = siblings.slice(siblings.findIndex((s) => s.tag === branch.tag) + 1);
      const cover = after.find((sibling) => covers(sibling) && touchable(sibling));
      if (cover) return cover;
    }
    // A modal's window lies over the app's, and a later modal over an earlier one.
    const modals = [...shown.values()].filter((view) => view.viewName === 'ModalHostView');
    const own = chain.find((view) => view.viewName === 'ModalHostView');
    return modals.slice(own ? modals.indexOf(own) + 1 : 0)[0];
  }

  /** The text a view shows: its raw texts' and its descendants', in order. */
  function textOf(node: HostView): string {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map(textOf).join('');
  }

  function labelOf(node: HostView): string | undefined {
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    return typeof label === 'string' ? label : undefined;
  }

  return {
    /** The global nativeFabricUIManager: FabricUIManager's methods, and where the renderer registers. */
    manager: {
      ...manager,
      registerEventHandler(next: EventHandler) {
        handler = next;
      },
    },
    /** Every view of the shown tree. */
    views: () => [...shown.values()],
    textOf,
    labelOf,
    commands,
    focusedTag: () => focused,
    /** The view, in the shown tree, that holds `tag` now. */
    current: (tag: number) => shown.get(tag),
    /** Whether a touch at the view would reach it: nothing is drawn over it that takes touches. */
    isOnTop: (node: HostView) => shown.has(node.tag) && touchable(node) && !coveredBy(node),
    coveredBy,
    dispatch,
    focus,
    /** Makes every view of `viewName` the renderer creates fail with `error`, until the returned stop. */
    failCreating(viewName: string, error: () => unknown): () => void {
      failing = { viewName, error };
      return () => {
        failing = undefined;
      };
    },
    /** The next event count of an EditText's change events, which the renderer compares. */
    nextEventCount: () => ++eventCount,
    frameOf: frameAt,
    /** The view that holds `node` in the shown tree, if it is there. */
    parentOf: (node: HostView) => parents.get(node.tag),
  };
}

export type FabricHost = ReturnType<typeof createFabricHost>;
