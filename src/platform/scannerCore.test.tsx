/*
 * Exercises useScannerState without a camera, through a small component that mirrors its state
 * into a plain view: `checked` is the torch, `busy` is running. Commands go in through the
 * controller ref, detections through `probe.deliver`, and what the hook lets through lands in
 * `received`. Both holders are shared by the tests and cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, type Ref } from 'react';
import { View } from 'react-native';

import { useScannerState, type ScannedCode, type ScannerController } from './scannerCore';

const received: (readonly ScannedCode[])[] = [];
const probe: { deliver?: (codes: readonly ScannedCode[]) => void } = {};

function Harness({ controllerRef }: { controllerRef: Ref<ScannerController> }) {
  const state = useScannerState(controllerRef, (codes) => received.push(codes));
  // Without a dependency list this runs after every render, so `probe` follows the latest
  // `deliver`.
  useEffect(() => {
    probe.deliver = state.deliver;
  });
  return <View testID="scanner" accessibilityState={{ checked: state.torch, busy: state.running }} />;
}

/** Issues a controller command and waits until the view has taken it in. */
async function command(run: () => Promise<void>) {
  let done: Promise<void> | undefined;
  await act(async () => {
    done = run();
  });
  // Awaited only after `act` has flushed the render, because the promise is resolved by an effect
  // of that render.
  await done;
}

const shown = () =>
  screen.getByTestId('scanner').props.accessibilityState as { checked: boolean; busy: boolean };

beforeEach(() => {
  received.length = 0;
  probe.deliver = undefined;
});

describe('the scanner controller', () => {
  it('starts running with the torch off', async () => {
    await render(<Harness controllerRef={createRef()} />);
    expect(shown()).toEqual({ checked: false, busy: true });
  });

  it('drops detections from the moment stop is called, before the view has re-rendered', async () => {
    const controller = createRef<ScannerController>();
    await render(<Harness controllerRef={controller} />);
    let stopped: Promise<void> | undefined;
    // The three calls share one synchronous callback, so no render comes between them: 'after' is
    // dropped by the ref that `stop` clears, not by the `running` state.
    await act(async () => {
      probe.deliver?.([{ rawValue: 'before' }]);
      stopped = controller.current!.stop();
      probe.deliver?.([{ rawValue: 'after' }]);
    });
    expect(received).toEqual([[{ rawValue: 'before' }]]);
    await expect(stopped).resolves.toBeUndefined();
    expect(shown().busy).toBe(false);
  });

  it('resolves start once the view runs again, also when it already ran', async () => {
    const controller = createRef<ScannerController>();
    await render(<Harness controllerRef={controller} />);
    await command(() => controller.current!.stop());
    await command(() => controller.current!.start());
    expect(shown().busy).toBe(true);
    // `running` is already true here; the promise still resolves because each command bumps the
    // generation counter, which reruns the settling effect.
    await command(() => controller.current!.start());
    probe.deliver?.([{ rawValue: 'again' }]);
    expect(received).toEqual([[{ rawValue: 'again' }]]);
  });

  it('toggles the torch', async () => {
    const controller = createRef<ScannerController>();
    await render(<Harness controllerRef={controller} />);
    await command(() => controller.current!.toggleTorch());
    expect(shown().checked).toBe(true);
    await command(() => controller.current!.toggleTorch());
    expect(shown().checked).toBe(false);
  });

  it('lets nobody wait for a view that goes away', async () => {
    const controller = createRef<ScannerController>();
    const view = await render(<Harness controllerRef={controller} />);
    // Taken out first because React clears the ref on unmount.
    const { start } = controller.current!;
    await view.unmount();
    await expect(start()).resolves.toBeUndefined();
  });
});
