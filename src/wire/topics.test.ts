import { busTopic, routeTopic } from './topics';

describe('topic of one bus', () => {
  it('joins the upper-cased branch, the route id and the plate', () => {
    expect(busTopic('vd_main', '7', 'VBA1234')).toBe('MY/NORVA/VPS/TRACKING/VD_MAIN/7/VBA1234');
    expect(busTopic('it_branch', 12, 'W 55 K')).toBe('MY/NORVA/VPS/TRACKING/IT_BRANCH/12/W 55 K');
  });

  it.each([
    ['no branch stored', null, '7', 'VBA1234'],
    ['an unknown branch', 'xx_branch', '7', 'VBA1234'],
    ['a branch with a wildcard', 'vd_main/#', '7', 'VBA1234'],
    ['a route with a level separator', 'vd_main', '7/8', 'VBA1234'],
    ['a route that is a wildcard', 'vd_main', '+', 'VBA1234'],
    ['a plate that is the multi-level wildcard', 'vd_main', '7', '#'],
    ['a plate with NUL', 'vd_main', '7', 'VBA\u00001234'],
    ['an empty plate', 'vd_main', '7', ''],
    ['no route', 'vd_main', undefined, 'VBA1234'],
  ])('makes no topic for %s', (_, branch, route, plate) => {
    expect(busTopic(branch, route, plate)).toBeNull();
  });
});

describe('topic of a route', () => {
  it('ends in the multi-level wildcard, with the same rules for branch and route', () => {
    expect(routeTopic('vd_main', '7')).toBe('MY/NORVA/VPS/TRACKING/VD_MAIN/7/#');
    expect(routeTopic('vd_main', '')).toBeNull();
    expect(routeTopic('vd_main', '7/#')).toBeNull();
    expect(routeTopic(null, '7')).toBeNull();
  });
});
