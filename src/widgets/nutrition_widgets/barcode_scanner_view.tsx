// The browser's scanner page: the camera with a red scan line, a flash switch and "Cancel".
// It pops with the barcode's text, or "" when cancelled or without a camera.
import { IonIcon } from '@ionic/react';
import { flash, flashOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../toolkit/debug_log';
import { useNavigator } from '../../toolkit/navigator_view';
import '../../theme/nutrition_colors.css';
import './barcode_scanner_view.css';
import { useServices } from '../../services/services_context';

/**
 * Opens the camera and a barcode detector together, plays the stream in the video element and
 * loops until a text is found. Three refs and an abort signal tie the asynchronous part to the
 * buttons: stream holds the open camera, and done lets either a result or a cancel pop the page,
 * not both. A failure while opening or detecting shows a notice and leaves the page up, so the
 * member leaves with Cancel.
 */
export function BarcodeScannerView() {
  const nav = useNavigator();
  const { scanner } = useServices();
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const done = useRef(false);
  const [torch, setTorchOn] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    // Sets done before popping, so a Cancel tap that follows cannot pop a second page.
    const finish = (text: string) => {
      if (done.current) return;
      done.current = true;
      abort.abort();
      scanner.stopCamera(stream.current);
      nav.pop(text);
    };
    (async () => {
      try {
        const [camera, detector] = await Promise.all([scanner.openCamera(), scanner.createDetector()]);
        // If the view went away while the camera was opening, the cleanup found stream.current
        // still null, so this camera must be stopped here.
        if (abort.signal.aborted) {
          scanner.stopCamera(camera);
          return;
        }
        stream.current = camera;
        const v = video.current;
        if (!v) return;
        v.srcObject = camera;
        // A rejected play is ignored so that detection still starts.
        await v.play().catch(() => {});
        const text = await scanner.detectLoop(v, detector, abort.signal);
        if (text) finish(text);
      } catch (e) {
        debugLog(e, ' camera');
        setFailed(true);
      }
    })();
    return () => {
      abort.abort();
      scanner.stopCamera(stream.current);
    };
  }, [nav, scanner]);

  const cancel = () => {
    // After a result this does nothing; the abort signal is left to the effect's cleanup.
    if (done.current) return;
    done.current = true;
    scanner.stopCamera(stream.current);
    nav.pop('');
  };
  const switchTorch = () => {
    if (!stream.current) return;
    // The icon changes only when setTorch reports success.
    void scanner.setTorch(stream.current, !torch).then((ok) => ok && setTorchOn(!torch));
  };
  return (
    <div className="scanner-page" data-testid="barcode-scanner">
      <video ref={video} className="scanner-video" muted playsInline />
      <div className="scanner-line" />
      {failed && <p className="scanner-notice">The camera could not be opened.</p>}
      <div className="scanner-actions">
        <button type="button" onClick={cancel}>
          Cancel
        </button>
        <button type="button" aria-label="Flash" onClick={switchTorch}>
          <IonIcon icon={torch ? flash : flashOff} />
        </button>
      </div>
    </div>
  );
}
