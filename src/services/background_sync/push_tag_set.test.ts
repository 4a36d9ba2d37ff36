import { PushTagSet } from './push_tag_set';

/** The rule as stated: equal, the id starts with the tag, or the tag starts with the id. */
const plainRule = (tags: string[], id: string): boolean =>
  tags.some((tag) => tag === id || id.startsWith(tag) || tag.startsWith(id));

describe('PushTagSet.covers', () => {
  it.each([
    [['ord-12'], 'ord-12', true],
    [['ord-12'], 'ord-12-3', true],
    [['ord-12-3'], 'ord-12', true],
    [['ord-12'], 'ord-13', false],
    [['ord-12'], 'Ord-12', false],
    [['ord-12', 'msg-4'], 'msg', true],
    [[], 'ord-12', false],
    [['é-1'], 'é-10', true],
  ])('tags %j, id %j: %s', (tags, id, covered) => {
    const set = new PushTagSet();
    for (const tag of tags) set.add(tag);
    expect(set.covers(id)).toBe(covered);
  });

  it('answers as the plain rule does over many related tags and ids', () => {
    const pieces = ['a', 'b', 'ab', 'ord-', '1', '12', '-', '😀'];
    let seed = 7;
    const random = (n: number): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const word = (): string =>
      Array.from({ length: 1 + random(4) }, () => pieces[random(pieces.length)]).join('');
    const tags = Array.from({ length: 40 }, word);
    const set = new PushTagSet();
    for (const tag of tags) set.add(tag);
    for (let i = 0; i < 2000; i++) {
      const id = word();
      expect([id, set.covers(id)]).toEqual([id, plainRule(tags, id)]);
    }
  });

  it('keeps tags once, in insertion order', () => {
    const set = new PushTagSet();
    for (const tag of ['b', 'a', 'b']) set.add(tag);
    expect([...set]).toEqual(['b', 'a']);
    expect(set.size).toBe(2);
  });
});
