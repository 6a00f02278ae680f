/*
 * Renders a fixed, centred 404 text and takes no props.
 */
import { IonContent } from '@ionic/react';

export function NotFoundPage() {
  return (
    <IonContent>
      <div className="centered-message">404 page not found</div>
    </IonContent>
  );
}
