import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import type { Navigation } from '../platform/navigation';
import { useScreenCtrl } from './use-screen-ctrl';

describe('screen object created afresh', () => {
  it('builds a new object and enters it each time its screen is opened afresh', async () => {
    const generations = reactive(new Map<string, number>());
    const navigation = { generation: (s: string) => generations.get(s) ?? 0 } as Navigation;
    let built = 0;
    const entered: number[] = [];
    const scope = effectScope();
    const ctrl = scope.run(() =>
      useScreenCtrl(
        navigation,
        'app.AccountDetail',
        () => ({ id: ++built }),
        (c) => entered.push(c.id),
      ),
    );
    const first = ctrl?.value;
    generations.set('app.Log', 1);
    await nextTick();
    expect(ctrl?.value).toBe(first);
    generations.set('app.AccountDetail', 1);
    await nextTick();
    expect(ctrl?.value).toEqual({ id: 2 });
    expect(entered).toEqual([2]);
    scope.stop();
  });
});
