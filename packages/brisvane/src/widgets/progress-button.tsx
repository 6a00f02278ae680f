import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './progress-button.css';

export interface ProgressButtonProps {
  /** The button's label. */
  label: ReactNode;
  /** Runs on a press; the button stays busy until it settles. */
  action: () => Promise<unknown>;
}

export interface ButtonSize {
  width: number;
  height: number;
}

/** The spinner circle's diameter for a measured button, or for none measured. */
export function progressDiameter(size: ButtonSize | undefined): number {
  return (size === undefined ? 48 : Math.min(size.width, size.height)) - 11;
}

/**
 * A filled button that runs an asynchronous action and, while it runs, shows a spinner in a box
 * of the button's own size: the action cannot start twice and the layout does not move.
 */
export function ProgressButton({ label, action }: ProgressButtonProps) {
  const [inProgress, setInProgress] = useState(false);
  const [size, setSize] = useState<ButtonSize | undefined>(undefined);
  const buttonRef = useRef<HTMLIonButtonElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getSize = (): ButtonSize | undefined => {
    const element = buttonRef.current;
    if (!element) return undefined;
    const rect = element.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  };

  const onPress = async () => {
    const measured = getSize();
    if (mounted.current) {
      setSize(measured);
      setInProgress(true);
    }
    // A failing action leaves the button busy: the action is expected to report its own failures.
    await action();
    if (mounted.current) setInProgress(false);
  };

  if (inProgress) {
    const diameter = progressDiameter(size);
    return (
      <div
        className="progress-button-busy progress-button-fade"
        role="progressbar"
        aria-busy="true"
        data-testid="progress-button-busy"
        style={size === undefined ? { width: 48, height: 48 } : { width: size.width, height: size.height }}
      >
        <div className="progress-button-circle" style={{ width: diameter, height: diameter }}>
          <IonSpinner name="circular" className="progress-button-spinner" />
        </div>
      </div>
    );
  }
  return (
    <IonButton ref={buttonRef} className="progress-button progress-button-fade" fill="solid" color="primary" onClick={() => void onPress()}>
      {label}
    </IonButton>
  );
}
