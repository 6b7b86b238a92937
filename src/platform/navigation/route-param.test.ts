import { describe, expect, it } from 'vitest';
import { decodeRouteParam, encodeRouteParam } from './route-param';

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

  it('keeps a malformed escape as it is instead of throwing', () => {
    expect(decodeRouteParam('C1,50%,x%2')).toEqual(['C1', '50%', 'x%2']);
  });

  it('reads no parameter as no values', () => {
    expect(decodeRouteParam(undefined)).toEqual([]);
    expect(decodeRouteParam('')).toEqual([]);
  });
});
