/*
 * Checks the navigator through the text of its pages: each test page prints its label and the
 * route name and argument it was given, so one string shows which page is on top and what reached
 * it. Tests drive the navigator through its key, inside `act` so that React has rendered before
 * the text is read. The lazy route tests add a module whose loading ends when the test says so,
 * which lets them look at the states before, during and after a load.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  createNavigatorKey,
  lazyRoute,
  Navigator,
  useRouteSettings,
  type NavigatorKey,
  type RouteTable,
} from './navigator';

function Page({ label }: { label: string }) {
  const { name, arguments: args } = useRouteSettings();
  // `JSON.stringify(undefined)` gives undefined, so a page pushed without an argument prints "-";
  // a null name prints as "null".
  return <p>{`${label} name=${name} args=${JSON.stringify(args) ?? '-'}`}</p>;
}

/** The test's routes: any name, with any argument or none. */
type TestRoutes = Record<string, unknown>;

const routes: RouteTable = {
  '/': () => <Page label="first" />,
  second: () => <Page label="second" />,
};

/**
 * The key's `current` is filled by rendering, so tests can use it as soon as this returns. Browser
 * history stays off unless a test asks for it.
 */
function renderNavigator(useBrowserHistory = false, table = routes): NavigatorKey<TestRoutes> {
  const key = createNavigatorKey<TestRoutes>();
  render(
    <Navigator
      routes={table}
      initialRoute="/"
      onUnknownRoute={() => () => <Page label="fallback" />}
      navigatorKey={key}
      useBrowserHistory={useBrowserHistory}
      pageLoading={<p>loading</p>}
    />,
  );
  return key;
}

/**
 * Covered pages stay in the document but are hidden, so this reads the pages on show while
 * `mounted` counts the hidden ones too.
 */
const visible = () => [...document.querySelectorAll('.ui-page:not([hidden]) p')].map((p) => p.textContent);
const mounted = () => document.querySelectorAll('.ui-page').length;

describe('Navigator', () => {
  it('pushes a named page over the current one, which stays mounted, and hands it its argument', () => {
    const key = renderNavigator();
    // `void` drops the promise that the push returns. Handing it to `act` would make `act`
    // asynchronous, and this one ends only when the page is popped.
    act(() => void key.current!.pushNamed('second', { caseId: 7 }));
    expect(visible()).toEqual(['second name=second args={"caseId":7}']);
    expect(mounted()).toBe(2);
  });

  it('completes a push with the result of the pop that closes it', async () => {
    const key = renderNavigator();
    // The `!` is needed because TypeScript does not see that the callback below assigns the
    // variable before it is read.
    let pushed!: Promise<unknown>;
    act(() => void (pushed = key.current!.pushNamed('second')));
    act(() => key.current!.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(visible()).toEqual(['first name=/ args=-']);
  });

  it('replaces the current page, so that nothing is left below it', () => {
    const key = renderNavigator();
    act(() => void key.current!.pushReplacementNamed('second'));
    expect(visible()).toEqual(['second name=second args=-']);
    expect(mounted()).toBe(1);
    expect(key.current!.canPop()).toBe(false);
    // A pop with nothing below must leave the last page standing, not an empty navigator.
    act(() => key.current!.pop());
    expect(visible()).toEqual(['second name=second args=-']);
  });

  it('pushes a page without a name', () => {
    const key = renderNavigator();
    act(() => void key.current!.pushPage(() => <Page label="unnamed" />));
    expect(visible()).toEqual(['unnamed name=null args=-']);
  });

  it.each(['missing', 'toString', '__proto__'])(
    'builds the page of the unknown name "%s" with the generator',
    (name) => {
      const key = renderNavigator();
      // Plain objects inherit `toString` and `__proto__`, so a route lookup that accepted
      // inherited properties would find something for these names and never reach the generator.
      act(() => void key.current!.pushNamed(name));
      expect(visible()).toEqual([`fallback name=${name} args=-`]);
    },
  );

  it("pops the top page when the browser's Back is used", async () => {
    const key = renderNavigator(true);
    act(() => void key.current!.pushNamed('second'));
    // The argument 2 tells the upper of two pages with the same name from the lower: "args=-"
    // after Back proves that the upper one went.
    act(() => void key.current!.pushNamed('second', 2));
    act(() => window.history.back());
    // The browser reports a history move later, not during the call, so the result has to be
    // waited for.
    await waitFor(() => expect(visible()).toEqual(['second name=second args=-']));
    act(() => key.current!.pop());
    await waitFor(() => expect(visible()).toEqual(['first name=/ args=-']));
    // One match shows that the first page was uncovered, not built a second time.
    expect(screen.getAllByText(/first/)).toHaveLength(1);
  });
});

describe('lazyRoute', () => {
  type LoadedModule = { LoadedPage: typeof Page };

  /** A module whose loads the test ends, each by success or failure, and how often it was asked for. */
  function deferredModule() {
    // One entry for each call of `load`, the newest last; its length is the number of loads asked
    // for.
    const loads: { finish(): void; fail(): void }[] = [];
    const module = {
      // A getter, so that an assertion reads the count at that moment instead of the zero it had
      // when the object was made.
      get loads() {
        return loads.length;
      },
      // Settles the newest load, so a load must have begun before this is called.
      finish: () => loads.at(-1)!.finish(),
      fail: () => loads.at(-1)!.fail(),
    };
    const load = () =>
      new Promise<LoadedModule>((resolve, reject) =>
        loads.push({
          finish: () => resolve({ LoadedPage: Page }),
          fail: () => reject(new Error('chunk not found')),
        }),
      );
    return { module, load };
  }

  // Each call makes its own lazy route, so a module loaded in one test does not count as loaded in
  // the next. The label repeats the route name, hence "later later" in the expected texts.
  const renderLazy = (load: () => Promise<LoadedModule>) => {
    const key = createNavigatorKey<TestRoutes>();
    render(
      <Navigator
        routes={{
          '/': () => <Page label="first" />,
          later: lazyRoute(load, (loaded, settings) => (
            <loaded.LoadedPage label={`later ${settings.name}`} />
          )),
        }}
        initialRoute="/"
        onUnknownRoute={() => () => <Page label="fallback" />}
        navigatorKey={key}
        useBrowserHistory={false}
        pageLoading={<p>loading</p>}
        pageLoadFailed={(retry) => (
          <p>
            failed <button onClick={retry}>retry</button>
          </p>
        )}
      />,
    );
    return key;
  };

  it("shows the loading state in the page's place until its module has loaded, then the page", async () => {
    const { module, load } = deferredModule();
    const key = renderLazy(load);
    // Putting a lazy route in the table must not load its module; the push below does.
    expect(module.loads).toBe(0);
    act(() => void key.current!.pushNamed('later', 3));
    expect(visible()).toEqual(['loading']);
    // The asynchronous `act` also lets the promise's followers run, so the page has replaced the
    // loading state by the next line.
    await act(async () => module.finish());
    expect(visible()).toEqual(['later later name=later args=3']);
    act(() => void key.current!.pushNamed('later'));
    expect(visible()).toEqual(['later later name=later args=-']);
    // The second push showed its page at once and asked for no new load.
    expect(module.loads).toBe(1);
  });

  it('starts loading on a preload, once, and a preload of another route does nothing', async () => {
    const { module, load } = deferredModule();
    const key = renderLazy(load);
    // Four calls give one load: the repeat joins the load under way, "/" is not lazy, and
    // "nowhere" is not in the table.
    act(() => {
      key.current!.preload('later');
      key.current!.preload('later');
      key.current!.preload('/');
      key.current!.preload('nowhere');
    });
    expect(module.loads).toBe(1);
    await act(async () => module.finish());
    act(() => void key.current!.pushNamed('later'));
    await waitFor(() => expect(visible()).toEqual(['later later name=later args=-']));
  });

  it('once preloaded, shows the page in the render of its first push, with no loading state', async () => {
    const { module, load } = deferredModule();
    const key = renderLazy(load);
    act(() => key.current!.preload('later'));
    await act(async () => module.finish());
    act(() => void key.current!.pushNamed('later', 1));
    // Read straight after a synchronous `act`, with no waiting, so a page that still had to await
    // its module would show "loading" here.
    expect(visible()).toEqual(['later later name=later args=1']);
  });

  it("says a failed load in the page's place, and loads again at its retry", async () => {
    const { module, load } = deferredModule();
    const key = renderLazy(load);
    act(() => void key.current!.pushNamed('later'));
    await act(async () => module.fail());
    expect(visible()).toEqual(['failed retry']);
    act(() => screen.getByRole('button', { name: 'retry' }).click());
    expect(visible()).toEqual(['loading']);
    // The retry has to call `load` again, as the first promise has failed for good; `finish` then
    // settles this second load.
    expect(module.loads).toBe(2);
    await act(async () => module.finish());
    expect(visible()).toEqual(['later later name=later args=-']);
  });
});
