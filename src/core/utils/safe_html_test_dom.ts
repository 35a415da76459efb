// Test support: happy-dom differs from browsers in two places that DOMPurify relies on, and
// without these corrections it leaves most of its input unsanitised. Import before the first
// call to `sanitizeHtml` (the test set-up imports it for every test); browsers need none of this.

// 1. Node.prototype's own nodeName getter answers "" (subclasses override it), and DOMPurify
//    reads names through that getter to resist clobbering.
function patchNodeName(): void {
  Object.defineProperty(Node.prototype, "nodeName", {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; ) {
        const getter = Object.getOwnPropertyDescriptor(proto, "nodeName")?.get;
        if (getter) return getter.call(this);
        proto = Object.getPrototypeOf(proto);
      }
      return "";
    },
  });
}

// 2. happy-dom's NodeIterator stops when the node it returned last is removed; a browser's goes
//    on from where that node was. DOMPurify removes nodes while it iterates.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let before = node.previousSibling;
  if (!before) return node.parentNode;
  while (before.lastChild) before = before.lastChild;
  return before;
}

/** The prototype that holds the method in this document's chain (happy-dom's global `Document` is another class). */
function ownerOf(object: object, name: string): Record<string, unknown> {
  for (let proto = Object.getPrototypeOf(object); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.hasOwn(proto, name)) return proto;
  }
  throw new Error(`No prototype of this document has ${name}`);
}

function patchNodeIterator(): void {
  ownerOf(document, "createNodeIterator").createNodeIterator = function createNodeIterator(
    root: Node,
    whatToShow = 0xffffffff,
  ): NodeIterator {
    let reference: Node | null = null;
    let beforeReference: Node | null = null;
    const shown = (node: Node) => (whatToShow & (1 << (node.nodeType - 1))) !== 0;
    const iterator = {
      root,
      whatToShow,
      filter: null,
      pointerBeforeReferenceNode: false,
      referenceNode: root,
      nextNode(): Node | null {
        let node: Node | null;
        if (reference === null) node = root;
        else if (root.contains(reference)) node = following(reference, root);
        else if (beforeReference && root.contains(beforeReference)) node = following(beforeReference, root);
        else node = null;
        while (node && !shown(node)) node = following(node, root);
        if (node) {
          reference = node;
          beforeReference = preceding(node, root);
        }
        return node;
      },
      previousNode(): Node | null {
        throw new Error("previousNode is not needed by the tests");
      },
      detach() {},
    };
    return iterator as unknown as NodeIterator;
  };
}

/** Applies both corrections where there is a DOM (node-environment tests have none). */
if (typeof document !== "undefined") {
  patchNodeName();
  patchNodeIterator();
}
