interface TrieNode {
  children: Map<number, TrieNode>;
  /** A tag ends here. */
  end: boolean;
}

const newNode = (): TrieNode => ({ children: new Map(), end: false });

/**
 * The push tags seen so far, in insertion order, with a trie over their UTF-16
 * code units so that `covers` costs the length of the id, not the number of tags.
 */
export class PushTagSet implements Iterable<string> {
  private readonly tags = new Set<string>();
  private readonly root = newNode();

  get size(): number {
    return this.tags.size;
  }

  has(tag: string): boolean {
    return this.tags.has(tag);
  }

  add(tag: string): void {
    if (this.tags.has(tag)) return;
    this.tags.add(tag);
    let node = this.root;
    for (let i = 0; i < tag.length; i++) {
      const unit = tag.charCodeAt(i);
      let next = node.children.get(unit);
      if (next === undefined) {
        next = newNode();
        node.children.set(unit, next);
      }
      node = next;
    }
    node.end = true;
  }

  /** True when some tag equals the id, is a prefix of it, or has it as a prefix. */
  covers(id: string): boolean {
    if (this.tags.size === 0) return false;
    let node = this.root;
    for (let i = 0; i < id.length; i++) {
      if (node.end) return true;
      const next = node.children.get(id.charCodeAt(i));
      if (next === undefined) return false;
      node = next;
    }
    // Every node lies on the path of some tag, so the id is a prefix of one.
    return true;
  }

  [Symbol.iterator](): Iterator<string> {
    return this.tags.values();
  }
}
