import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Formatter, type FormatterInitializeOptions } from './formatter.js';
import { FormatterInstance } from './formatter-instance.js';
import { SupportedLocales } from './supported-locales.js';

export interface FormatterNotifierProps extends Omit<FormatterInitializeOptions, 'defaultLocale'> {
  defaultLocale?: SupportedLocales;
  children?: ReactNode;
}

/**
 * The formatting root: initialises the process-wide `Formatter` once and republishes its
 * selected locale, so the views below re-render when the locale changes.
 */
export function FormatterNotifier({ children, defaultLocale = SupportedLocales.nbNO, ...platform }: FormatterNotifierProps) {
  const [formatter] = useState(() => {
    const instance = Formatter.getInstance();
    instance.initialize({ ...platform, defaultLocale });
    return instance;
  });
  const locale = useSyncExternalStore(formatter.subscribe, () => formatter.selectedLocale);
  return (
    <FormatterInstance locale={locale} formatter={formatter}>
      {children}
    </FormatterInstance>
  );
}
