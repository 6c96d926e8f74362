// Walks a project's XML tree by its element links. The document the command
// lines read projects into (jsdom) answers `children` and
// `getElementsByTagName` with live collections that look through the whole
// tree again at every index, which costs the square of a long program's size;
// the links cost the same everywhere, and no recursion goes as deep as a stack.

/** The element's children named `name`. */
export function childrenNamed(element: Element, name: string): Element[] {
  const found: Element[] = []
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
    if (child.localName === name) found.push(child)
  }
  return found
}

/** The element after `element` in document order, within `root`. */
function following(element: Element, root: Element): Element | null {
  if (element.firstElementChild) return element.firstElementChild
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    if (at.nextElementSibling) return at.nextElementSibling
  }
  return null
}

/** The elements below `root` named one of `names`, in document order. */
export function descendantsNamed(root: Element, names: readonly string[]): Element[] {
  const found: Element[] = []
  for (let element = root.firstElementChild; element; element = following(element, root)) {
    if (names.includes(element.localName)) found.push(element)
  }
  return found
}
