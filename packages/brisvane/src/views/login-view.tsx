import { PlaceholderPage } from './placeholder-page.js';

export function LoginView() {
  return <PlaceholderPage title="Brisvane" />;
}
