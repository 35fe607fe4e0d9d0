// The composed tree as the page-side measurements walk it, shadow roots included. Code handed
// to the page cannot import, so a page is given these once, as `window.__tree`.

export interface Tree {
  /** The document and every shadow root under it; Ionic's own only when asked for. */
  roots(ionic: boolean): (Document | ShadowRoot)[];
  /** A node's parent, a shadow root's host standing in for the root. */
  parent(n: Node): Node | null;
  inside(n: Node | null, el: Node): boolean;
  /** The innermost element at a point, through shadow roots. */
  deepAt(x: number, y: number): Element | null;
}

/** Runs in the page: defines `window.__tree` unless it is there. */
export function installTree(): void {
  const w = window as unknown as { __tree?: Tree };
  if (w.__tree) return;
  const parent = (n: Node): Node | null =>
    n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode;
  w.__tree = {
    roots(ionic) {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++)
        for (const el of roots[i]!.querySelectorAll('*'))
          if (el.shadowRoot && (ionic || !el.localName.startsWith('ion-')))
            roots.push(el.shadowRoot);
      return roots;
    },
    parent,
    inside(n, el) {
      for (let c = n; c; c = parent(c)) if (c === el) return true;
      return false;
    },
    deepAt(x, y) {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const deeper = hit.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === hit) break;
        hit = deeper;
      }
      return hit;
    },
  };
}
