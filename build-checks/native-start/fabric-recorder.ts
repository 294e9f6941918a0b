/** One host node as Fabric holds it: immutable, so every clone is a new node and commits replace whole trees. */
export type ShadowNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Record<string, unknown>;
  readonly children: ShadowNode[];
  /** The renderer's handle for the node, which events are addressed to. */
  readonly handle: unknown;
};

type ChildSet = ShadowNode[];
type EventHandler = (target: unknown, type: string, payload: unknown) => void;

/** An event a native view sends once it is mounted and laid out, such as the safe-area provider's insets. */
export type MountEvent = { type: string; payload: () => unknown };

/**
 * `nativeFabricUIManager` as the renderer calls it, keeping the last tree committed to each root. Measuring and
 * commands answer nothing, as a view that is not laid out yet would.
 */
export class FabricRecorder {
  readonly commits = new Map<number, ShadowNode[]>();
  commitCount = 0;
  private eventHandler: EventHandler | undefined;
  private readonly announced = new Set<number>();

  /**
   * @param mountEvents by view name, what that view tells JS once it is on screen
   * @param later runs a callback after the commit, as the host sends view events after mounting
   */
  constructor(
    private readonly mountEvents: Record<string, MountEvent>,
    private readonly later: (run: () => void) => void,
    /** A view command the app sent (focus, blur, scrollTo, …), by the node it was sent to. */
    private readonly onCommand: (node: ShadowNode, command: string, args: unknown[]) => void = () => undefined,
    /** A tree committed to a root, as it was committed. */
    private readonly onCommit: (rootTag: number, nodes: ShadowNode[]) => void = () => undefined,
  ) {}

  /** Sends a native event to a view, as the host does for a touch, a text change or a layout. */
  dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    if (this.eventHandler === undefined) throw new Error('the renderer registered no event handler');
    this.eventHandler(node.handle, type, payload);
  }

  /** The nodes last committed to `rootTag`. */
  roots(rootTag: number): ShadowNode[] {
    return this.commits.get(rootTag) ?? [];
  }

  binding(): Record<string, unknown> {
    const clone = (node: ShadowNode, props: Record<string, unknown> | undefined, children: ShadowNode[] | undefined): ShadowNode => ({
      tag: node.tag,
      viewName: node.viewName,
      props: props === undefined ? node.props : { ...node.props, ...props },
      children: children ?? [...node.children],
      handle: node.handle,
    });
    return {
      createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown> | null, handle: unknown): ShadowNode => ({
        tag,
        viewName,
        props: { ...props },
        children: [],
        handle,
      }),
      cloneNode: (node: ShadowNode) => clone(node, undefined, undefined),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, undefined),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, []),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      createChildSet: (): ChildSet => [],
      appendChildToSet: (set: ChildSet, child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ChildSet) => {
        this.commits.set(rootTag, set);
        this.commitCount++;
        this.onCommit(rootTag, set);
        this.later(() => this.announceMounted(set));
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      setIsJSResponder: () => undefined,
      measure: () => undefined,
      measureInWindow: () => undefined,
      measureLayout: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      sendAccessibilityEvent: () => undefined,
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => this.onCommand(node, command, args ?? []),
      setNativeProps: () => undefined,
      findShadowNodeByTag_DEPRECATED: () => null,
      getBoundingClientRect: () => [0, 0, 0, 0],
      compareDocumentPosition: () => 0,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /** Sends each newly mounted view's mount event, once per view. */
  private announceMounted(set: ChildSet): void {
    const walk = (node: ShadowNode) => {
      const event = this.mountEvents[node.viewName];
      if (event !== undefined && !this.announced.has(node.tag)) {
        this.announced.add(node.tag);
        this.eventHandler?.(node.handle, event.type, event.payload());
      }
      node.children.forEach(walk);
    };
    set.forEach(walk);
  }

  /** The texts of the tree last committed to `rootTag`, in drawing order. */
  texts(rootTag: number): string[] {
    const found: string[] = [];
    const walk = (node: ShadowNode) => {
      if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') found.push(node.props.text);
      node.children.forEach(walk);
    };
    (this.commits.get(rootTag) ?? []).forEach(walk);
    return found;
  }

  /** The host component names in the committed tree, for a failure message that shows what was drawn instead. */
  viewNames(rootTag: number): string[] {
    const found = new Set<string>();
    const walk = (node: ShadowNode) => {
      found.add(node.viewName);
      node.children.forEach(walk);
    };
    (this.commits.get(rootTag) ?? []).forEach(walk);
    return [...found];
  }
}
