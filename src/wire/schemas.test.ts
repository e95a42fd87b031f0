import {
  AnnouncementsAnswer,
  capText,
  fit,
  RoutePointsAnswer,
  RoutesAnswer,
  StationsAnswer,
  StoredMyStation,
  StoredPreferredRoute,
  StoredRoute,
  StoredSchedule,
  StoredScheduleVersion,
  StoredTheme,
  TEXT_CAPS,
  type Schema,
} from './schemas';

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

describe('route points', () => {
  it('read is_station once, as true only for the text "1"', () => {
    const point = (is_station: unknown) => ({ Loc_name: 'P', lat: '3.1', lon: '101.7', is_station });
    const answer = fit(RoutePointsAnswer, {
      success: 1,
      route: [point('1'), point('0'), point(1), point(''), point('1 ')],
    });
    expect(answer!.route!.map((p) => p.is_station)).toEqual([true, false, false, false, false]);
  });

  it('refuse a point whose is_station is neither text nor number', () => {
    const answer = fit(RoutePointsAnswer, { success: 1, route: [{ Loc_name: 'P', lat: '1', lon: '2', is_station: true }] });
    expect(answer).toBeNull();
  });
});

// Texts as earlier builds of the app wrote them: each must still be read.
describe('stored values of earlier builds', () => {
  it.each<[string, Schema, string]>([
    ['Route', StoredRoute, '{"reducerSetted":true,"route":[{"route_id":"1","name":"Campus Loop"}],"success":1,"routeExist":true}'],
    ['PreferredRoute', StoredPreferredRoute, '{"name":"Campus Loop","id":"1"}'],
    [
      'Schedule',
      StoredSchedule,
      '[{"name":"Campus Loop","dayCode":"1","labelName":"Weekdays","time":"08:00,08:30","effectiveStartDate":"2026-01-01","effectiveEndDate":"2026-12-31"}]',
    ],
    ['Schedule_Version', StoredScheduleVersion, '"3"'],
    [
      'ThemeColor',
      StoredTheme,
      '{"name":"classic purple","color":{"HEADER_GRADIENT":["#4b2c83","#8e44ad"],"CARD_COLOR":["#4b2c83","#8e44ad"],"CARD_TEXT_COLOR":"#fff","CARD_START_PTS":{"x":0,"y":0},"CARD_END_PTS":{"x":1,"y":1},"DARK_COLOR":"#2c1a4d"}}',
    ],
    ['a MyStation entry', StoredMyStation, '{"name":"Library","order_num":"7","latitude":"3.2","longitude":"101.7"}'],
  ])('%s', (_key, schema, text) => {
    expect(fit(schema, JSON.parse(text))).toEqual(JSON.parse(text));
  });
});
