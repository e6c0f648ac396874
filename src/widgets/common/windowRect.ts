/** Where an element lies in the window, in logical pixels. */
export interface WindowRect {
  readonly y: number;
  readonly height: number;
}

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

/** The element's place in the window, or undefined when it cannot be measured (not drawn yet). */
export function measureInWindow(node: unknown): Promise<WindowRect | undefined> {
  const target = node as Measurable | null | undefined;
  if (!target?.measureInWindow) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      target.measureInWindow?.((_x, y, _width, height) =>
        resolve(Number.isFinite(y) && Number.isFinite(height) ? { y, height } : undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}
