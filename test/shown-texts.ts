/*
 * Test support for the checks that a screen speaks the user's language: what it shows and what
 * a screen reader reads out.
 */

const READ_ATTRIBUTES = ['aria-label', 'title', 'alt', 'placeholder'];

/**
 * Every text on screen and every text a screen reader reads out, also inside the components'
 * shadow trees (Ionic moves a button's label onto the native button inside).
 */
export function shownTexts(root: Node = document.body): string[] {
  const texts: string[] = [];
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.trim();
      if (text) texts.push(text);
      return;
    }
    if (node instanceof Element) {
      for (const name of READ_ATTRIBUTES) {
        const value = node.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
      if (node.shadowRoot) visit(node.shadowRoot);
    }
    node.childNodes.forEach(visit);
  };
  visit(root);
  return texts;
}

/** The texts of `english` that a table in another language gives otherwise: none of them may show there. */
export function translatedAway<T extends object>(english: T, other: T): Set<string> {
  const texts = new Set<string>();
  for (const [key, text] of Object.entries(english)) {
    if (typeof text === 'string' && (other as Record<string, unknown>)[key] !== text) texts.add(text);
  }
  return texts;
}
