import { AnnouncementsAnswer, capText, fit, RoutesAnswer, StationsAnswer, TEXT_CAPS } from './schemas';

const announcement = (id: number, title: string, content = 'Body') => ({
  announceId: id,
  announceTitle: title,
  announceContent: content,
  announceStartDate: '2026-01-02',
  announceStartTime: '08:00',
});

describe('backend texts', () => {
  it('cuts an overlong title or body and keeps the rest of the list', () => {
    const answer = fit(AnnouncementsAnswer, {
      success: 1,
      announcements: [announcement(1, 'T'.repeat(5000), 'C'.repeat(50_000)), announcement(2, 'Road works')],
    });
    expect(answer?.announcements?.map((a) => a.announceId)).toEqual([1, 2]);
    const [long, short] = answer!.announcements!;
    expect(long.announceTitle).toHaveLength(TEXT_CAPS.title);
    expect(long.announceTitle.endsWith('T\u2026')).toBe(true);
    expect(long.announceContent).toHaveLength(TEXT_CAPS.content);
    expect(short.announceTitle).toBe('Road works');
  });

  it('cuts route and station names to the same length', () => {
    const name = 'Campus Loop '.repeat(40);
    const routes = fit(RoutesAnswer, { success: 1, route: [{ route_id: 1, name }] });
    const stations = fit(StationsAnswer, { success: 1, routes: [{ name, latitude: 3, longitude: 101, order_num: '1' }] });
    expect(routes!.route![0].name).toHaveLength(TEXT_CAPS.name);
    expect(stations!.routes![0].name).toBe(routes!.route![0].name);
  });

  it.each([
    ['a text at the cap', 'abcde', 5, 'abcde'],
    ['one over', 'abcdef', 5, 'abcd\u2026'],
    ['an emoji across the cut', 'abc\u{1F68C}def', 5, 'abc\u2026'],
    ['an emoji before the cut', 'ab\u{1F68C}def', 5, 'ab\u{1F68C}\u2026'],
  ])('%s', (_, text, max, cut) => {
    expect(capText(text, max)).toBe(cut);
    expect(capText(text, max).length).toBeLessThanOrEqual(max);
  });
});
