import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './appTheme';

export const AppThemeContext = createContext<AppThemeData>(AppTheme.light);

/** The theme in force (light or dark), as chosen by the theme mode and the device. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
