/** The first-run flag as the page read it when its own splash first showed (the web). */
export interface BootFirstRunRead {
  /** The stored text under the flag's key, null when absent. */
  raw: string | null;
  /** When it was read, on the `performance.now()` clock. */
  at: number;
}
