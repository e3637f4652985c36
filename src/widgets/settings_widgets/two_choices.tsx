// A choice of two: an iOS action sheet, or elsewhere a Material dialog of two picture buttons and "Cancel".
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { ExerciseActionSheet } from '../exercises_widgets/action_sheet';
import '../app_widgets/dialogs.css';
import './settings_widgets.css';

/**
 * The label is the caption, the React key in the Material dialog and the value handed to the
 * callback, so the labels of one list must differ. The picture is shown by the Material dialog
 * alone; the iOS sheet gets labels only.
 */
export interface Choice {
  label: string;
  picture: string;
}

/**
 * A tap on a choice only calls onChoose, which has to close the dialog itself; "Cancel" pops the
 * route without calling it.
 */
function ChoiceDialog({
  title,
  choices,
  onChoose,
}: {
  title: string;
  choices: Choice[];
  onChoose: (c: string) => void;
}) {
  const nav = useNavigator();
  return (
    <div className="md-dialog" data-variant="md" role="dialog" aria-label={title}>
      <div
        className="md-dialog-title"
        style={{ color: 'var(--app-black)', fontSize: 18, fontWeight: 700, fontFamily: 'Barlow' }}
      >
        {title}
      </div>
      <div className="settings-choices">
        {choices.map((c) => (
          <button key={c.label} type="button" className="settings-choice" onClick={() => onChoose(c.label)}>
            <img src={c.picture} alt="" />
            {c.label}
          </button>
        ))}
      </div>
      <div className="md-dialog-actions">
        <button type="button" className="md-dialog-button" onClick={() => nav.pop()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Opens the chooser; `choose` runs with the chosen label before the chooser closes; "Cancel" only closes. */
export function chooseOneOfTwo(
  nav: Navigator,
  title: string,
  choices: Choice[],
  choose: (label: string) => void,
): void {
  // The pop removes the top route. A choose callback that pushes a route synchronously would
  // therefore have that route closed, with the chooser left open.
  const chosen = (label: string) => {
    choose(label);
    nav.pop();
  };
  if (isIOS()) {
    const actions = choices.map((c) => ({ label: c.label, onTap: () => chosen(c.label) }));
    void nav.push(
      () => <ExerciseActionSheet actions={actions} bottom={{ label: 'Cancel', onTap: () => nav.pop() }} />,
      {
        kind: 'sheet',
        name: null,
      },
    );
    // Without this return the Material dialog would be pushed on top of the sheet.
    return;
  }
  void nav.push(() => <ChoiceDialog title={title} choices={choices} onChoose={chosen} />, {
    kind: 'dialog',
    name: null,
  });
}
