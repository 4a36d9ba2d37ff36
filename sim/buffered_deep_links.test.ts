import { BufferedDeepLinks } from './buffered_deep_links';

describe('BufferedDeepLinks', () => {
  it('keeps links that arrive before anyone listens and hands them over in order', () => {
    const links = new BufferedDeepLinks(null);
    expect(links.push('zelomira://a')).toBe(false);
    expect(links.push('zelomira://b')).toBe(false);

    const seen: string[] = [];
    links.subscribe((uri) => seen.push(uri));
    expect(links.push('zelomira://c')).toBe(true);

    expect(seen).toEqual(['zelomira://a', 'zelomira://b', 'zelomira://c']);
  });

  it('hands kept links to the first listener only, and keeps again once all have left', () => {
    const links = new BufferedDeepLinks(null);
    links.push('zelomira://a');
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = links.subscribe((uri) => first.push(uri));
    const stopSecond = links.subscribe((uri) => second.push(uri));
    stopSecond();
    stopFirst();
    links.push('zelomira://b');
    links.subscribe((uri) => second.push(uri));

    expect(first).toEqual(['zelomira://a']);
    expect(second).toEqual(['zelomira://b']);
  });

  it.each([['zelomira://open?start_url=x'], [null]])('answers the launch link %j', async (link) => {
    expect(await new BufferedDeepLinks(link).getInitialLink()).toBe(link);
  });
});
