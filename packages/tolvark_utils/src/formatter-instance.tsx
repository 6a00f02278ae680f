import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Formatter } from './formatter.js';
import type { SupportedLocales } from './supported-locales.js';

export interface FormatterInstanceValue {
  readonly locale: SupportedLocales;
  readonly formatter: Formatter;
}

const FormatterContext = createContext<FormatterInstanceValue | undefined>(undefined);

export interface FormatterInstanceProps {
  locale: SupportedLocales;
  formatter: Formatter;
  children?: ReactNode;
}

/** Makes the formatter and its locale available below; dependants re-render only when the locale differs. */
export function FormatterInstance({ locale, formatter, children }: FormatterInstanceProps) {
  const value = useMemo(() => ({ locale, formatter }), [locale, formatter]);
  return <FormatterContext.Provider value={value}>{children}</FormatterContext.Provider>;
}

/** The formatter of the nearest `FormatterInstance` above, or undefined; re-renders when its locale changes. */
export function useFormatter(): Formatter | undefined {
  return useContext(FormatterContext)?.formatter;
}

/** The locale and formatter of the nearest `FormatterInstance` above, or undefined. */
export function useFormatterInstance(): FormatterInstanceValue | undefined {
  return useContext(FormatterContext);
}
