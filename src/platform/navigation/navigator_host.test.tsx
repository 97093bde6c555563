// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../registry/service_registry';
import { AppNavigator, deferredBinding, type Binding } from './navigator';
import { NavigatorHost } from './navigator_host';

/**
 * Counts its closings, so a test can tell when the registry let it go.
 */
class ListController {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a route whose binding comes with its screen', () => {
  let reg: ServiceRegistry;
  let nav: AppNavigator;
  let fetches: Array<ReturnType<typeof deferred<Binding>>>;
  const listBinding: Binding = { dependencies: () => reg.lazyPut(ListController, () => new ListController()) };

  beforeEach(() => {
    reg = new ServiceRegistry();
    nav = new AppNavigator(reg);
    fetches = [];
    // Each load call adds one pending fetch, so the array's length counts fetches and a test
    // settles each by index.
    const binding = deferredBinding(() => {
      const fetch = deferred<Binding>();
      fetches.push(fetch);
      return fetch.promise;
    });
    nav.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      {
        name: '/list',
        // The screen looks its controller up as it is built: it fails unless the binding ran first.
        page: () => <p data-testid="list">{reg.find(ListController) ? 'list' : ''}</p>,
        binding,
        placeholder: () => <div data-testid="shade" />,
      },
    ]);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.put('/home'));
  });

  afterEach(cleanup);

  it('shows its placeholder until the binding is there, then the screen; the binding belongs to its route', async () => {
    act(() => void nav.put('/list'));
    // Held now because another route will soon cover this one, and `remove` needs its key.
    const list = nav.current!;
    expect(screen.getByTestId('shade')).toBeInTheDocument();
    expect(reg.isRegistered(ListController)).toBe(false);
    // Another route on top before the binding arrives: the registrations still belong to "/list".
    act(() => void nav.put('/home'));
    // The async `act` lets the promise callbacks run: the binding registers under `/list`,
    // `whenBound` settles with true and the covered page renders again.
    await act(async () => fetches[0].resolve(listBinding));
    expect(screen.getByTestId('list')).toHaveTextContent('list');
    const controller = reg.find(ListController);
    // The stack is home, list, home. The pop takes only the upper home, so the controller stays
    // open until its own route is removed by key.
    act(() => nav.pop());
    expect(controller.closed).toBe(0);
    act(() => nav.remove(list.key));
    expect(controller.closed).toBe(1);
    expect(reg.isRegistered(ListController)).toBe(false);

    // Fetched once: the route opens at once from now on, binding and screen in the same frame.
    act(() => void nav.put('/list'));
    expect(screen.getByTestId('list')).toBeInTheDocument();
    expect(fetches).toHaveLength(1);
  });

  it('runs nothing for a route that left before its binding arrived', async () => {
    act(() => void nav.put('/list'));
    // The entry is off the stack when the fetch settles, so the navigator skips the binding
    // instead of registering controllers for a dead route.
    act(() => nav.pop());
    await act(async () => fetches[0].resolve(listBinding));
    expect(reg.isRegistered(ListController)).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('a binding that cannot be fetched is reported and leaves the placeholder; opening the route again fetches anew', async () => {
    const failed = vi.fn();
    nav.onBindingFailed = failed;
    act(() => void nav.put('/list'));
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The failure settles the binding with false rather than rejecting, so the page does not
    // switch from its placeholder.
    await act(async () => fetches[0].reject(offline));
    expect(failed).toHaveBeenCalledWith(offline);
    expect(screen.getByTestId('shade')).toBeInTheDocument();
    expect(screen.queryByTestId('list')).toBeNull();

    act(() => nav.pop());
    // A new push gets a new key and starts a second load, settled through `fetches[1]`.
    act(() => void nav.put('/list'));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(listBinding));
    expect(screen.getByTestId('list')).toBeInTheDocument();
  });
});
