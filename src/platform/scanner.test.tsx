/*
 * Renders the real `ScannerView` against a fake camera that records the props it was given, so the
 * tests judge the scanner by what reaches expo-camera. Commands go in through the controller ref,
 * and `run` lets the re-render finish before `camera()` condenses the recorded props. Detections
 * are simulated by calling the recorded `onBarcodeScanned` directly. The record is shared by the
 * whole module, so it shows the latest render of whichever view rendered last.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { ScannerView, type ScannerController } from './scanner';

// The phones' scanner view over expo-camera: what its controller's commands tell the camera.

/** The camera's props as last rendered. */
const mockCamera: { props: Record<string, any> } = { props: {} };
jest.mock('expo-camera', () => ({
  CameraView: function FakeCameraView(props: Record<string, any>) {
    mockCamera.props = props;
    return null;
  },
}));

/** Runs one controller command and waits until it has taken effect. */
async function run(controller: ScannerController, command: 'start' | 'stop' | 'toggleTorch') {
  // Kept outside `act` because the promise settles in an effect after the re-render, which `act`
  // flushes only once its callback has finished; awaiting it inside could hang.
  let done: Promise<void> | undefined;
  await act(async () => {
    done = controller[command]();
  });
  await done;
}

async function mounted() {
  const controller = createRef<ScannerController>();
  const onCodes = jest.fn();
  const view = await render(<ScannerView controllerRef={controller} onCodes={onCodes} />);
  return { controller: () => controller.current!, onCodes, view };
}

const camera = () => ({
  active: mockCamera.props.active,
  torch: mockCamera.props.enableTorch,
  reading: typeof mockCamera.props.onBarcodeScanned === 'function',
});

describe('ScannerView', () => {
  it('starts on the back camera, reading every format, with the torch off', async () => {
    await mounted();
    expect(camera()).toEqual({ active: true, torch: false, reading: true });
    expect(mockCamera.props.facing).toBe('back');
    expect(mockCamera.props.barcodeScannerSettings.barcodeTypes).toContain('qr');
  });

  // Stopping leaves the torch state alone: after torch then stop, `enableTorch` is still true
  // while `active` is false.
  it.each([
    ['stop', ['stop'], { active: false, torch: false, reading: false }],
    ['stop, start', ['stop', 'start'], { active: true, torch: false, reading: true }],
    ['torch', ['toggleTorch'], { active: true, torch: true, reading: true }],
    ['torch twice', ['toggleTorch', 'toggleTorch'], { active: true, torch: false, reading: true }],
    ['torch, stop', ['toggleTorch', 'stop'], { active: false, torch: true, reading: false }],
  ] as const)('after %s tells the camera %o', async (_name, commands, expected) => {
    const { controller } = await mounted();
    for (const command of commands) await run(controller(), command);
    expect(camera()).toEqual(expected);
  });

  it('hands on the text of each code read while running, and nothing once stopped', async () => {
    const { controller, onCodes } = await mounted();
    // Taken while running, since the prop becomes undefined once the stop has rendered.
    const scanned = mockCamera.props.onBarcodeScanned;
    await act(async () => scanned({ data: 'Rufaro Mutasa\n63-123456A42' }));
    expect(onCodes).toHaveBeenCalledWith([{ rawValue: 'Rufaro Mutasa\n63-123456A42' }]);
    // A detection already on its way when stop is called (the old handler) is dropped.
    await act(async () => {
      // Not awaited, so the detection arrives before any re-render and only the synchronous
      // running flag in `deliver` can drop it.
      void controller().stop();
      scanned({ data: 'late' });
    });
    expect(onCodes).toHaveBeenCalledTimes(1);
  });

  it('mounted again (the page uncovered), starts afresh with the torch off', async () => {
    const first = await mounted();
    await run(first.controller(), 'toggleTorch');
    await first.view.unmount();
    await mounted();
    expect(camera()).toEqual({ active: true, torch: false, reading: true });
  });
});
