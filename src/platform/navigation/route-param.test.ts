import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { decodeRouteParam, encodeRouteParam } from './route-param';

/** The segment as earlier versions wrote it: each value encoded, then the router encoding the whole again. */
function encodedTwice(values: readonly string[]): string {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/app/GoodsDetail/:ID', name: 'app.GoodsDetail', component: { render: () => null } }],
  });
  const ID = values.map((v) => encodeURIComponent(v)).join(',');
  return router.resolve({ name: 'app.GoodsDetail', params: { ID } }).path.replace('/app/GoodsDetail/', '');
}

describe('route parameter', () => {
  it.each([
    [['C001', '1,234.50', 'Lakshmi, Milk Point']],
    [['West, Lane 2']],
    [['100%', 'a/b', '#7', 'two words', '']],
    [['ä ü €', '+&=?']],
  ])('round-trips %j whole and in order', (values) => {
    const param = encodeRouteParam(values);
    expect(param.split(',')).toHaveLength(values.length);
    expect(decodeRouteParam(param)).toEqual(values);
  });

  it.each<[string[], string]>([
    [['C1001', 'Ganesh Dairy Parlour'], 'C1001,Ganesh%20Dairy%20Parlour'],
    [
      ['1,006.04', '2026/12/30', 'Lakshmi, Milk Point'],
      '1%2C006.04,2026%2F12%2F30,Lakshmi%2C%20Milk%20Point',
    ],
    [['100%', '#7', '?', 'a+b&c=d', ''], '100%25,%237,%3F,a%2Bb%26c%3Dd,'],
    [
      ['ಗಣೇಶ ಡೈರಿ', 'Müller €'],
      '%E0%B2%97%E0%B2%A3%E0%B3%87%E0%B2%B6%20%E0%B2%A1%E0%B3%88%E0%B2%B0%E0%B2%BF,M%C3%BCller%20%E2%82%AC',
    ],
    [['West, Lane 2'], 'West%2C%20Lane%202'],
  ])('writes %j encoded once, as %s', (values, segment) => {
    expect(encodeRouteParam(values)).toBe(segment);
    expect(decodeRouteParam(segment)).toEqual(values);
  });

  it.each<[string[]]>([
    [['C1001', 'Ganesh Dairy Parlour']],
    [['1,006.04', '2026/12/30', '4', '105004', 'No', 'I', 'C1002', 'Lakshmi, Milk Point', 'Open']],
    [['100%', '50% off', '#7', 'a/b', '']],
    [['ಗಣೇಶ ಡೈರಿ', 'Müller €']],
  ])('reads an address of earlier versions, encoded twice, to the same values: %j', (values) => {
    const old = encodedTwice(values);
    expect(old).toContain('%25');
    expect(decodeRouteParam(old)).toEqual(values);
  });

  it.each<[string[]]>([[['%20']], [['100%25', 'x']], [['%2C', '%E2%82%AC']], [['%41%42']]])(
    'keeps values that look escaped themselves, %j, apart from an address encoded twice',
    (values) => {
      const segment = encodeRouteParam(values);
      expect(decodeRouteParam(segment)).toEqual(values);
      expect(decodeURIComponent(segment.split(',')[0] ?? '')).toBe(values[0]);
    },
  );

  it('keeps a malformed escape as it is instead of throwing', () => {
    expect(decodeRouteParam('C1,50%,x%2')).toEqual(['C1', '50%', 'x%2']);
  });

  it('reads no parameter as no values', () => {
    expect(decodeRouteParam(undefined)).toEqual([]);
    expect(decodeRouteParam('')).toEqual([]);
  });
});
