import { PlaceholderPage } from './placeholder-page.js';

export function ActionDetails(_props: { action: object }) {
  return <PlaceholderPage title="Action" />;
}
