import { createContext, type ReactNode, useContext } from 'react';

import type { Settings } from './settings_forms';

const SettingsContext = createContext<Settings | null>(null);

export function SettingsProvider({
  settings,
  children,
}: {
  settings: Settings;
  children: ReactNode;
}) {
  return <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>;
}

/** The build settings, as the root of the view tree was given them. */
export function useSettings(): Settings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettings() is used outside a SettingsProvider');
  return settings;
}
