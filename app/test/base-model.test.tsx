// @vitest-environment happy-dom
import { act, Fragment, StrictMode, Suspense, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import { ViewStateCreate, ViewStateGet } from '@/core/enums/edvix-state-enums.ts';

// React expects this flag where updates run inside `act`, and warns about them without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A model that numbers its instances, so the drawn text shows which one the provider kept.
 */
class CountingModel extends EdvixBaseModel {
  /**
   * Shared by the tests here and not reset between them, so they compare serials with this count,
   * not with fixed numbers.
   */
  static made = 0;
  readonly serial = ++CountingModel.made;
  items: string[] = [];

  async load(): Promise<void> {
    this.setGetState(ViewStateGet.Loading);
    // Gives up the turn, so "Loading" is set in one step and the data arrives in a later one.
    await Promise.resolve();
    this.items = ['plan'];
    this.setGetState(ViewStateGet.hasData);
  }
}

describe('EdvixBaseModel', () => {
  it("keeps each model's state its own: what one screen's operation set, a new model does not start with", () => {
    const used = new EdvixBaseModel();
    used.setBusy(true);
    used.setGetState(ViewStateGet.Error);
    const fresh = new EdvixBaseModel();
    // The fresh model shows the starting values: not busy, and "Loading" before anything is
    // loaded.
    expect([fresh.busy, fresh.viewStateGet]).toEqual([false, ViewStateGet.Loading]);
    expect([used.busy, used.viewStateGet]).toEqual([true, ViewStateGet.Error]);
  });

  it('notifies on every set, also when the value does not change, in subscription order', () => {
    const model = new EdvixBaseModel();
    const heard: string[] = [];
    model.addListener(() => heard.push('first'));
    model.addListener(() => heard.push('second'));
    model.setBusy(true);
    model.setBusy(true);
    model.setGetState(ViewStateGet.Empty);
    model.setCreateState(ViewStateCreate.Creating);
    // Four sets, each heard by two listeners, give eight entries; the second `setBusy(true)`
    // counts although it changes nothing.
    expect(heard).toEqual(['first', 'second', 'first', 'second', 'first', 'second', 'first', 'second']);
  });

  it('tells nobody once disposed, and keeps taking values', () => {
    const model = new EdvixBaseModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    // Subscribing after disposal must neither throw nor bring the notifications back.
    model.addListener(listener);
    model.setGetState(ViewStateGet.Error);
    expect(listener).not.toHaveBeenCalled();
    expect(model.viewStateGet).toBe(ViewStateGet.Error);
  });
});

// StrictMode runs each effect twice on mounting, as development builds of the app do.
describe.each([
  ['', Fragment],
  [' under StrictMode', StrictMode],
])('BaseChangeNotifierProvider%s', (_mode, Mode) => {
  let host: HTMLElement;
  let root: Root;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  const draw = (node: ReactNode): void => root.render(<Mode>{node}</Mode>);

  afterEach(() => {
    // Unmounting inside `act` lets the effects' cleanups finish before the host element goes.
    act(() => root.unmount());
    host.remove();
  });

  /** A screen that makes its model inline on every drawing, as screens do. */
  function Screen({ label, onReady }: { label: string; onReady: (m: CountingModel) => unknown }): ReactNode {
    // The inline `new CountingModel()` raises the count whenever `Screen` is drawn, even when the
    // provider ignores the new object.
    return (
      <BaseChangeNotifierProvider
        model={new CountingModel()}
        onModelReady={onReady}
        builder={(model, child) => (
          <p>
            {label} #{model.serial} {model.viewStateGet} {model.items.join(',')} {child}
          </p>
        )}
        child={<b>static</b>}
      />
    );
  }

  it('keeps the first model, loads it once and redraws on its notifications', async () => {
    const onReady = vi.fn((m: CountingModel) => m.load());
    await act(async () => draw(<Screen label="a" onReady={onReady} />));
    // Read before the second drawing, which makes another model and moves the count on.
    const firstSerial = CountingModel.made;
    expect(host.textContent).toBe(`a #${firstSerial} hasData plan static`);

    await act(async () => draw(<Screen label="b" onReady={onReady} />));
    // A new builder takes effect; the new model object is ignored and nothing loads again.
    expect(host.textContent).toBe(`b #${firstSerial} hasData plan static`);
    // The second drawing passes the same `onReady`, so a repeated load would show up as a second
    // call.
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('disposes the model on leaving, so a late load reaches nobody', async () => {
    let kept: CountingModel | null = null;
    // Replaced in `onReady` by the promise's own `resolve`, so the test decides when the load
    // ends: here, after the screen has gone.
    let finish: () => void = () => {};
    const onReady = (m: CountingModel): void => {
      kept = m;
      void new Promise<void>((resolve) => (finish = resolve)).then(() => m.setGetState(ViewStateGet.hasData));
    };
    await act(async () => draw(<Screen label="a" onReady={onReady} />));
    await act(async () => draw(<p>gone</p>));
    // The cast is for TypeScript, which does not follow the assignment made inside the callback
    // and would take `kept` for null.
    expect((kept as CountingModel | null)?.isDisposed).toBe(true);
    await act(async () => finish());
    expect(host.textContent).toBe('gone');
    // The disposed model still took the late value, though nothing was redrawn for it.
    expect((kept as CountingModel | null)?.viewStateGet).toBe(ViewStateGet.hasData);
  });

  it('loads once when React throws its first drawing away', async () => {
    // A sibling waiting on code makes React discard the first drawing and draw everything again.
    let ready = false;
    let release: () => void = () => {};
    // `code` is the promise that `then` returns, so `ready` is already true when React hears of it
    // and draws again.
    const code = new Promise<void>((resolve) => (release = resolve)).then(() => (ready = true));
    function WaitsForCode(): ReactNode {
      // Throwing a pending promise makes the nearest `Suspense` show its fallback until the
      // promise settles.
      if (!ready) throw code;
      return null;
    }
    const onReady = vi.fn((m: CountingModel) => m.load());
    await act(async () =>
      draw(
        <Suspense fallback="waiting">
          <Screen label="a" onReady={onReady} />
          <WaitsForCode />
        </Suspense>,
      ),
    );
    expect(host.textContent).toBe('waiting');
    // The model may be announced only once its screen is really mounted; a call during the
    // discarded drawing would load a model nobody sees.
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => release());
    expect(host.textContent).toContain('hasData');
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('opens a screen again with a new model, not the state the last visit left', async () => {
    await act(async () => draw(<Screen label="a" onReady={(m) => m.load()} />));
    expect(host.textContent).toContain('hasData plan');
    await act(async () => draw(<p>gone</p>));
    await act(async () => draw(<Screen label="a" onReady={() => undefined} />));
    // The count is the newest serial, which proves the model is new; the two spaces enclose the
    // empty list of items.
    expect(host.textContent).toBe(`a #${CountingModel.made} Loading  static`);
  });

  it('shows the loading state of a model that is never loaded', async () => {
    await act(async () => draw(<Screen label="a" onReady={() => undefined} />));
    // No load ran, so this text can only come from the model's starting state.
    expect(host.textContent).toContain('Loading');
  });
});
