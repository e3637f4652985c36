// The loading indicator: iOS activity indicator on iOS, three bouncing red dots elsewhere.
import { IonSpinner } from '@ionic/react';
import { isIOS } from '../../toolkit/platform';
import './loading_spinner.css';

export function LoadingSpinner() {
  return (
    <div className="loading-spinner" role="progressbar" aria-label="Loading">
      {isIOS() ? (
        <IonSpinner name="lines" className="loading-spinner-ios" />
      ) : (
        <div className="three-bounce">
          <span />
          <span />
          <span />
        </div>
      )}
    </div>
  );
}
