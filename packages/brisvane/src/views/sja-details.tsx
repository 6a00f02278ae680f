import { PlaceholderPage } from './placeholder-page.js';

export function SjaDetails({ sjaId }: { sjaId: number }) {
  return <PlaceholderPage title={`SJA ${sjaId}`} />;
}
