import { createStore } from './store';

describe('createStore', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['a new value', null, 'AboutApp', true],
    ['back to none', 'AboutApp', null, true],
    ['the value it holds', 'AboutApp', 'AboutApp', false],
    ['none again', null, null, false],
    ['false again', false, false, false],
    ['an equal but new object', { canRequestAds: true }, { canRequestAds: true }, true],
  ])('setting %s (%p to %p) tells the subscribers: %p', (_, from, to, told) => {
    const store = createStore(from);
    const listener = jest.fn(() => store.get());
    store.subscribe(listener);
    store.set(to);
    expect(store.get()).toBe(to);
    expect(listener.mock.calls.length > 0).toBe(told);
    if (told) expect(listener.mock.results).toEqual([{ type: 'return', value: to }]);
  });

  test('tells those subscribed when the value changed, whoever comes or goes meanwhile', () => {
    const store = createStore(0);
    const heard: string[] = [];
    const late = () => heard.push('late');
    let removeSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      removeSecond();
      store.subscribe(late);
    });
    removeSecond = store.subscribe(() => heard.push('second'));
    store.set(1);
    expect(heard).toEqual(['first', 'second']);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const store = createStore(0);
    const gone = jest.fn();
    store.subscribe(gone)();
    store.set(1);
    expect(gone).not.toHaveBeenCalled();
  });
});
