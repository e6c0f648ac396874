import { createContext } from 'react';

import type { StackEntry } from './navigator';

/** The stacked screen an element belongs to (read through `useRoute` and friends in navigator.ts). */
export const RouteContext = createContext<StackEntry | undefined>(undefined);
