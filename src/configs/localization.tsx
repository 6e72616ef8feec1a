import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { TranslationArgs, TranslationService } from './translations';

interface LocalizationValue {
  service: TranslationService;
  version: number;
}

const LocalizationContext = createContext<LocalizationValue | undefined>(undefined);

/** Rebuilds everything that translates whenever the service changes locale. */
export function LocalizedApp({
  service,
  children,
}: {
  service: TranslationService;
  children: ReactNode;
}) {
  const version = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.version,
  );
  const value = useMemo(() => ({ service, version }), [service, version]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): TranslationService {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization() needs a LocalizedApp above it');
  return value.service;
}

export function useTranslate(): (key: string, args?: TranslationArgs) => string {
  const service = useLocalization();
  return (key, args) => service.translate(key, args);
}
