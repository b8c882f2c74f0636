// Input types that Android's web view and React Native's text inputs type into with the
// keyboard; the others (buttons, boxes, pickers, sliders) bring up none.
const typedInputs = new Set(['text', 'password', 'email', 'search', 'tel', 'url', 'number']);

/** Whether focus on `element` brings the keyboard up: a field that takes typing. */
export function takesTyping(element: Element | null): boolean {
  if (!element) return false;
  if (element.closest('[inputmode="none"]')) return false;
  // Elements of a frame's document are not instances of this window's classes: go by the tag.
  switch (element.localName) {
    case 'input': {
      const input = element as HTMLInputElement;
      return typedInputs.has(input.type) && !input.readOnly && !input.disabled;
    }
    case 'textarea': {
      const area = element as HTMLTextAreaElement;
      return !area.readOnly && !area.disabled;
    }
    default:
      return (element as HTMLElement).isContentEditable === true;
  }
}

/** The element that has focus, looked for through the frames of the page (same origin only). */
export function focusedElement(document: Document): Element | null {
  let focused = document.activeElement;
  while (focused?.localName === 'iframe') {
    let inner: Document | null = null;
    try {
      inner = (focused as HTMLIFrameElement).contentDocument;
    } catch {
      return focused;
    }
    if (!inner) return focused;
    focused = inner.activeElement;
  }
  return focused;
}
