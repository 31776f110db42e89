/**
 * The picker library writes its file input's `accept` list with an empty first entry (",image/*"),
 * which some browsers read as "any file". Its input is put on the page while `open` runs; the
 * list is tidied as it goes in, before the chooser reads it.
 */
export function withTidyAccept<T>(open: () => Promise<T>): Promise<T> {
  const body = document.body;
  const append = body.appendChild;
  body.appendChild = function <Node extends globalThis.Node>(this: HTMLElement, node: Node): Node {
    if (node instanceof HTMLInputElement && node.type === 'file') {
      node.accept = tidyAccept(node.accept);
    }
    return append.call(this, node) as Node;
  };
  return open().finally(() => {
    if (body.appendChild !== append) delete (body as Partial<HTMLElement>).appendChild;
  });
}

export function tidyAccept(list: string): string {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .join(',');
}
