/**
 * happy-dom answers Node.prototype.nodeName with "" for elements (browsers give the tag name), and
 * DOMPurify reads it through Node.prototype, so it would drop good markup and keep bad. Tests that
 * sanitise import this first; it makes the getter answer as a browser does.
 */
const NODE_NAME = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

function ownNodeName(node: Node): string {
  for (let proto = Object.getPrototypeOf(node); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
    if (getter) return getter.call(node)
  }
  return NODE_NAME?.get?.call(node) ?? ''
}

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    return ownNodeName(this)
  },
})
