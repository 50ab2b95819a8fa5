import { BackHandlerChain } from './handlerChain';

describe('BackHandlerChain', () => {
  it('asks the latest handler first and stops at the one that consumes the press', () => {
    const chain = new BackHandlerChain();
    const calls: string[] = [];
    chain.add(() => (calls.push('first'), true));
    const removeSecond = chain.add(() => (calls.push('second'), false));
    expect(chain.press()).toBe(true);
    expect(calls).toEqual(['second', 'first']);
    removeSecond();
    calls.length = 0;
    expect(chain.press()).toBe(true);
    expect(calls).toEqual(['first']);
  });

  it('reports an unconsumed press, also with no handler left', () => {
    const chain = new BackHandlerChain();
    const remove = chain.add(() => false);
    expect(chain.press()).toBe(false);
    remove();
    expect(chain.size).toBe(0);
    expect(chain.press()).toBe(false);
  });
});
