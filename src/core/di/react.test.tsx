/*
 * Exercises the React bindings against a real container: selective re-rendering, dropping a loader
 * nobody watches, the lifetime of a listener and the error without a scope. Each test that needs a
 * container builds its own, so a value written through a notifier does not reach the next test
 * even though the `profile` entry is shared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from './container';
import { futureProvider, stateProvider } from './entries';
import { ContainerScope, useListen, useWatch } from './react';

const profile = stateProvider({ name: 'Wanjiru', seats: 1 });

/**
 * Called in the render body, so its call count is the number of renders that got past the hook.
 */
const rendered = jest.fn();

function Name() {
  const name = useWatch(profile, (p) => p.name);
  rendered(name);
  return <Text>{name}</Text>;
}

describe('React bindings', () => {
  it('re-renders a selecting watcher only when its selection changes', () => {
    const container = createContainer();
    render(
      <ContainerScope container={container}>
        <Name />
      </ContainerScope>,
    );
    expect(screen.getByText('Wanjiru')).toBeTruthy();
    act(() => {
      container.read(profile.notifier).state = { name: 'Wanjiru', seats: 2 };
    });
    // Seats went from 1 to 2 but the selected name is the same string, so the count stays at the
    // first render's 1.
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() => {
      container.read(profile.notifier).state = { name: 'Otieno', seats: 2 };
    });
    expect(screen.getByText('Otieno')).toBeTruthy();
    expect(rendered).toHaveBeenCalledTimes(2);
  });

  it('shows a loader going from loading to data and drops it after unmount', async () => {
    const load = jest.fn(() => Promise.resolve(['ticket']));
    const tickets = futureProvider(load);
    function Tickets() {
      const value = useWatch(tickets);
      return <Text>{value.status === 'data' ? value.value.join(',') : value.status}</Text>;
    }
    const container = createContainer();
    const view = render(
      <ContainerScope container={container}>
        <Tickets />
      </ContainerScope>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('ticket')).toBeTruthy();
    view.unmount();
    // Gives the container 5 ms to drop the entry after its last listener left; the second mount
    // must then begin at loading and call `load` again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    render(
      <ContainerScope container={container}>
        <Tickets />
      </ContainerScope>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText('ticket');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs a listener with the previous and next value while mounted', () => {
    const tab = stateProvider(0);
    const heard: [number | undefined, number][] = [];
    function Listener() {
      useListen(tab, (prev, next) => heard.push([prev, next]));
      return null;
    }
    const container = createContainer();
    const view = render(
      <ContainerScope container={container}>
        <Listener />
      </ContainerScope>,
    );
    act(() => {
      container.read(tab.notifier).state = 3;
    });
    view.unmount();
    // Written after unmount, so 4 must be missing from `heard`; the initial 0 appears only as the
    // previous value of the change to 3.
    container.read(tab.notifier).state = 4;
    expect(heard).toEqual([[0, 3]]);
  });

  it('says plainly when no scope is given', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Name />)).toThrow(/ContainerScope/);
  });
});
