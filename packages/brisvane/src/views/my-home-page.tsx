import { PlaceholderPage } from './placeholder-page.js';

export function MyHomePage({ initialTab }: { initialTab: 0 | 1 }) {
  return <PlaceholderPage title={initialTab === 0 ? 'Hazards' : 'SJA'} />;
}
