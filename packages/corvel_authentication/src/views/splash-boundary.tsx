import { Component, type ReactNode } from 'react';

interface SplashBoundaryProps {
  /** Called once when the animation failed; the splash then ends without it. */
  onFailure: () => void;
  children: ReactNode;
}

/** Keeps a splash animation that fails to render from taking the login screen down with it. */
export class SplashBoundary extends Component<SplashBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
