// The picture-source chooser: an iOS action sheet, or the shared Material dialog elsewhere.
import type { Navigator } from '../../toolkit/navigator';
import { isIOS } from '../../toolkit/platform';
import { showImagePathDialog } from '../app_widgets/dialogs';
import { ExerciseActionSheet, type SheetAction } from '../exercises_widgets/action_sheet';

export interface PhotoSourceActions {
  camera: () => void;
  library: () => void;
  /** Offered only when given; it closes the chooser. */
  remove?: () => void;
}

/** Opens the chooser; "Camera" and "Library" leave it open (their operation closes it when it should). */
export function choosePhotoSource(nav: Navigator, { camera, library, remove }: PhotoSourceActions): void {
  if (!isIOS()) {
    showImagePathDialog(nav, camera, library, remove);
    return;
  }
  const actions: SheetAction[] = [
    { label: 'Library', onTap: library },
    { label: 'Camera', onTap: camera },
  ];
  if (remove) {
    actions.push({
      label: 'Remove',
      color: 'var(--app-red)',
      onTap: () => {
        remove();
        nav.pop();
      },
    });
  }
  void nav.push(() => <ExerciseActionSheet actions={actions} bottom={{ label: 'Cancel', onTap: () => nav.pop() }} />, {
    kind: 'sheet',
    name: null,
  });
}

/** Closes the chooser that was on top when the member picked, if it is still open. */
export function chooserCloser(nav: Navigator): () => void {
  const chooser = nav.top;
  return () => {
    if (chooser?.isActive && chooser.kind !== 'page') nav.removeRoute(chooser);
  };
}
