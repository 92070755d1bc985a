import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { __emitConnectivity, __netInfoListenerCount, __resetNetInfo } from '@/test/standins/netinfo';
import { NetworkProvider, useInternet } from './connectivity';

function Consumer({ id }: { id: string }) {
  const { isConnected } = useInternet();
  return <Text testID={id}>{isConnected ? 'online' : 'offline'}</Text>;
}

function shown() {
  return [screen.getByTestId('a'), screen.getByTestId('b')].map((n) => n.props.children);
}

beforeEach(() => __resetNetInfo());

it('every consumer sees a connection until the listener reports, then follows each report', () => {
  render(
    <NetworkProvider>
      <Consumer id="a" />
      <Consumer id="b" />
    </NetworkProvider>,
  );
  expect(shown()).toEqual(['online', 'online']);

  const reports: [boolean | null, string][] = [
    [false, 'offline'],
    [true, 'online'],
    // A report whose state is not yet known counts as offline.
    [null, 'offline'],
    [true, 'online'],
  ];
  // Each report is emitted inside act so that React has rendered the new state before it is read.
  // The null report reaches consumers as null, which their test for truth shows as offline.
  for (const [report, expected] of reports) {
    act(() => __emitConnectivity(report));
    expect(shown()).toEqual([expected, expected]);
  }
});

it('subscribes once and lets go of the listener when it goes away', () => {
  const view = render(
    <NetworkProvider>
      <Consumer id="a" />
      <Consumer id="b" />
    </NetworkProvider>,
  );
  // Two consumers still give one listener, because the subscription belongs to the provider.
  expect(__netInfoListenerCount()).toBe(1);
  view.unmount();
  expect(__netInfoListenerCount()).toBe(0);
});

it('starts connected again on every mount: the flag is not kept', () => {
  const first = render(
    <NetworkProvider>
      <Consumer id="a" />
      <Consumer id="b" />
    </NetworkProvider>,
  );
  // The first provider ends offline, so a flag kept outside the component would show in the second
  // mount.
  act(() => __emitConnectivity(false));
  first.unmount();
  render(
    <NetworkProvider>
      <Consumer id="a" />
      <Consumer id="b" />
    </NetworkProvider>,
  );
  expect(shown()).toEqual(['online', 'online']);
});
