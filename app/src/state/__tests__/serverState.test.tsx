/*
 * Mounts a small component on a real query to check the client that `useServerState` hands to
 * `useQuery`, through loading, success and failure.
 */
import { useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useServerState } from '../serverState';

function Answer({ ask }: { ask: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['answer'], queryFn: ask }, useServerState());
  if (query.isPending) return <Text>Loading</Text>;
  if (query.isError) return <Text>Failed</Text>;
  return <Text>{query.data}</Text>;
}

describe('server state', () => {
  it('shows the answer once it comes', async () => {
    await render(<Answer ask={() => Promise.resolve('Ready')} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('Ready')).toBeTruthy();
  });
  it('a failure is shown at once, asked once', async () => {
    const ask = jest.fn(() => Promise.reject(new Error('down')));
    await render(<Answer ask={ask} />);
    expect(await screen.findByText('Failed')).toBeTruthy();
    // TanStack Query by default retries a failed query three times with growing delays, so a
    // single call shows that this client has retries turned off.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
