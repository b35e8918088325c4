import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyNamed } from '../lazyNamed';

function Greeting() {
  return <Text>Hello</Text>;
}

/** Draws `Lazy` inside a boundary whose fallback notes each time it is drawn. */
async function drawCountingFallbacks(Lazy: ReturnType<typeof lazyNamed<object>>) {
  const fallbacks: string[] = [];
  function Fallback() {
    fallbacks.push('drawn');
    return <Text>Waiting</Text>;
  }
  await render(
    <Suspense fallback={<Fallback />}>
      <Lazy />
    </Suspense>,
  );
  await screen.findByText('Hello');
  return fallbacks;
}

test('a component preloaded before its first drawing never shows the fallback', async () => {
  const Lazy = lazyNamed<object>(() => Promise.resolve({ Greeting }), 'Greeting');
  await Lazy.preload();
  expect(await drawCountingFallbacks(Lazy)).toEqual([]);
});

test('a component drawn before it arrived shows the fallback, then itself', async () => {
  const Lazy = lazyNamed<object>(() => Promise.resolve({ Greeting }), 'Greeting');
  expect(await drawCountingFallbacks(Lazy)).not.toEqual([]);
});

test('a module without the named component fails its preload with the name', async () => {
  const Lazy = lazyNamed<object>(() => Promise.resolve({ Other: Greeting }), 'Greeting');
  await expect(Lazy.preload()).rejects.toThrow('The loaded module has no component "Greeting"');
});

test('asks for the module once while it is loading, and again after a failed load', async () => {
  const loads: ((module: Record<string, unknown>) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const Lazy = lazyNamed<object>(
    () =>
      new Promise((resolve, reject) => {
        loads.push(resolve);
        failures.push(reject);
      }),
    'Greeting',
  );
  const first = Lazy.preload();
  const second = Lazy.preload();
  expect(loads).toHaveLength(1);
  failures[0]!(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  await expect(second).rejects.toThrow('offline');

  const retried = Lazy.preload();
  expect(loads).toHaveLength(2);
  loads[1]!({ Greeting });
  await expect(retried).resolves.toBe(Greeting);
  expect(await drawCountingFallbacks(Lazy)).toEqual([]);
});
