import { window } from '../phoneModules';
import { type CallLog, describe, nodeTag } from './callLog';
import { type Clock, settle } from './clock';
import type { Fn } from './types';

// Fabric's UI manager: the bundle builds its trees of host views through it, and the phone
// answers as its layout would and sends the events a view on screen gets. Nodes and child sets
// are plain values; each surface keeps the tree of its last commit.

export type Node = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: Node[];
  handle: unknown;
};

/** The layout the phone gives a node: a line of text as wide as its letters, else the window. */
function layoutOf(node: Node): Record<string, number> {
  const text = node.viewName === 'RCTParagraph' ? textOf(node).length : 0;
  return text > 0
    ? { x: 0, y: 0, width: text * 9, height: 24 }
    : { x: 0, y: 0, width: window.width, height: window.height };
}

/** The events a phone sends a node once it is on screen. */
const mountEvents = (node: Node): string[] => [
  ...(node.props.onLayout ? ['topLayout'] : []),
  ...(node.viewName === 'RNCSafeAreaProvider' ? ['topInsetsChange'] : []),
];
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

function mountEventOf(node: Node, type: string): Record<string, unknown> {
  const layout = layoutOf(node);
  return type === 'topLayout' ? { layout } : { insets, frame: layout };
}

function textOf(node: Node): string {
  if (typeof node.props.text === 'string') return node.props.text;
  return node.children.map(textOf).join('');
}

const makeNode = (
  tag: number,
  viewName: string,
  props: Record<string, unknown>,
  children: Node[],
  handle: unknown,
): Node => ({ [nodeTag]: true, tag, viewName, props, children, handle }) as Node;

const merged = (node: Node, props: unknown) => ({
  ...node.props,
  ...(props as Record<string, unknown>),
});

export class Fabric {
  /** What the realm finds as `nativeFabricUIManager`. */
  readonly uiManager: Record<string, unknown>;
  private readonly roots = new Map<number, Node[]>();
  private eventHandler: Fn | undefined;
  // Each node hears of its layout once, when it first comes on screen.
  private readonly announced = new Set<string>();
  private readonly mountQueue: [Node, string][] = [];

  constructor(
    private readonly clock: Clock,
    private readonly log: CallLog,
    /** Told of each commit as it is made (the test counts the modules run by the first). */
    onCommit: () => void,
  ) {
    const fabric = this.methods(onCommit);
    // Whatever else React Native asks of it is logged and answers nothing.
    this.uiManager = new Proxy(fabric as Record<string, unknown>, {
      get: (target, property) => {
        if (typeof property === 'symbol') return undefined;
        if (property in target) return target[property];
        return (...args: unknown[]) => {
          log.call(`Fabric.${property}`, args);
          return undefined;
        };
      },
    });
  }

  /** Sends Fabric's event handler an event on a node, as the phone's touch system would. */
  async dispatch(node: Node, type: string, event: Record<string, unknown>): Promise<void> {
    if (!this.eventHandler) throw new Error('Fabric has no event handler');
    this.log.record(`event ${type} #${node.tag} ${describe(event)}`);
    this.eventHandler(node.handle, type, { target: node.tag, ...event });
    await settle();
  }

  /** Sends the next layout event of the views a commit put on screen, if one is waiting. */
  sendMountEvent(): Promise<void> | undefined {
    const mounted = this.mountQueue.shift();
    if (!mounted) return undefined;
    const [node, type] = mounted;
    return this.dispatch(node, type, mountEventOf(node, type));
  }

  /** Every node of the committed trees for which the test holds. */
  find(test: (node: Node) => boolean): Node[] {
    const found: Node[] = [];
    const visit = (node: Node) => {
      if (test(node)) found.push(node);
      node.children.forEach(visit);
    };
    for (const set of this.roots.values()) set.forEach(visit);
    return found;
  }

  /** The methods React Native's renderer calls, each logged. */
  private methods(onCommit: () => void) {
    const { clock, log } = this;
    return {
      createNode(tag: number, viewName: string, rootTag: number, props: unknown, handle: unknown) {
        log.call('Fabric.createNode', [tag, viewName, rootTag, props]);
        return makeNode(tag, viewName, { ...(props as object) }, [], handle);
      },
      cloneNode(node: Node) {
        log.call('Fabric.cloneNode', [node]);
        return makeNode(node.tag, node.viewName, node.props, [...node.children], node.handle);
      },
      cloneNodeWithNewChildren(node: Node) {
        log.call('Fabric.cloneNodeWithNewChildren', [node]);
        return makeNode(node.tag, node.viewName, node.props, [], node.handle);
      },
      cloneNodeWithNewProps(node: Node, props: unknown) {
        log.call('Fabric.cloneNodeWithNewProps', [node, props]);
        return makeNode(
          node.tag,
          node.viewName,
          merged(node, props),
          [...node.children],
          node.handle,
        );
      },
      cloneNodeWithNewChildrenAndProps(node: Node, props: unknown) {
        log.call('Fabric.cloneNodeWithNewChildrenAndProps', [node, props]);
        return makeNode(node.tag, node.viewName, merged(node, props), [], node.handle);
      },
      createChildSet(rootTag: number) {
        log.call('Fabric.createChildSet', [rootTag]);
        return [] as Node[];
      },
      appendChild(parent: Node, child: Node) {
        log.call('Fabric.appendChild', [parent, child]);
        parent.children.push(child);
        return parent;
      },
      appendChildToSet(set: Node[], child: Node) {
        log.call('Fabric.appendChildToSet', [child]);
        set.push(child);
      },
      completeRoot: (rootTag: number, set: Node[]) => {
        log.call('Fabric.completeRoot', [rootTag, set]);
        onCommit();
        this.roots.set(rootTag, set);
        // The phone lays the new tree out and tells each node that listens, once.
        const visit = (node: Node) => {
          for (const type of mountEvents(node)) {
            const key = `${node.tag} ${type}`;
            if (!this.announced.has(key)) {
              this.announced.add(key);
              this.mountQueue.push([node, type]);
            }
          }
          node.children.forEach(visit);
        };
        set.forEach(visit);
      },
      registerEventHandler: (handler: Fn) => {
        log.call('Fabric.registerEventHandler', []);
        this.eventHandler = handler;
      },
      measure(node: Node, callback: Fn) {
        log.call('Fabric.measure', [node]);
        const { width, height } = layoutOf(node);
        clock.schedule(clock.now, () => callback(0, 0, width, height, 0, 0));
      },
      measureInWindow(node: Node, callback: Fn) {
        log.call('Fabric.measureInWindow', [node]);
        const { width, height } = layoutOf(node);
        clock.schedule(clock.now, () => callback(0, 0, width, height));
      },
      getBoundingClientRect(node: Node) {
        log.call('Fabric.getBoundingClientRect', [node]);
        const { width, height } = layoutOf(node);
        return [0, 0, width, height];
      },
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}
