/*
 * Checks the store both on its own, through a plain subscriber, and through a rendered component
 * that reads it with the hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createStore, useStore } from './store';

describe('createStore', () => {
  it('notifies after each change, takes an updater, and stops after unsubscribe', () => {
    const store = createStore(1);
    const seen: number[] = [];
    // Listeners get no argument; reading back works because `set` assigns the value before it
    // notifies.
    const unsubscribe = store.subscribe(() => seen.push(store.get()));
    store.set(2);
    store.set((n) => n * 10);
    unsubscribe();
    store.set(0);
    expect(seen).toEqual([2, 20]);
  });

  it('readers re-render with the value or the part they select', async () => {
    const store = createStore({ title: 'Home', count: 0 });
    function Reader() {
      const title = useStore(store, (value) => value.title);
      const whole = useStore(store);
      return <View accessibilityLabel={`${title} ${whole.count}`} />;
    }
    await render(<Reader />);
    expect(screen.getByLabelText('Home 0')).toBeTruthy();
    // A new object is needed: the same reference, mutated, would not re-render the whole-value
    // reader.
    await act(async () => store.set((value) => ({ ...value, title: 'Graves', count: 2 })));
    expect(screen.getByLabelText('Graves 2')).toBeTruthy();
  });
});
