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
