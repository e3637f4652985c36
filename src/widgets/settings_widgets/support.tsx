// The support page: two training questions, each answered in a dialog.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { SUPPORT_QUESTIONS, supportAnswer } from '../../flows/settings/settings_rows';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { DialogFrame } from '../app_widgets/dialogs';
import './settings_widgets.css';

/**
 * The question text doubles as the dialog heading and the key passed to supportAnswer, so
 * rewording a question means its answer must be found under the new wording too. "Exit" pops the
 * dialog's own route.
 */
function AnswerDialog({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <DialogFrame
      variant={isIOS() ? 'ios' : 'md'}
      title={title}
      message={supportAnswer(title)}
      actions={[['Exit', () => nav.pop()]]}
    />
  );
}

export function SupportLine({ title }: { title: string }) {
  const nav = useNavigator();
  // The route has no name, and its dismissible option is false on iOS and true elsewhere. "Exit"
  // closes the dialog in either case.
  const popUpText = () =>
    void nav.push(() => <AnswerDialog title={title} />, { kind: 'dialog', name: null, dismissible: !isIOS() });
  return (
    <button type="button" className="settings-card" style={{ padding: '0 5px 0 10px' }} onClick={popUpText}>
      <span>{title}</span>
      <IonIcon icon={chevronForward} className="settings-card-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The question text is also the React key, so the entries of SUPPORT_QUESTIONS must differ.
 */
export function Support() {
  return (
    <div style={{ paddingTop: 10 }}>
      {SUPPORT_QUESTIONS.map((t) => (
        <SupportLine key={t} title={t} />
      ))}
    </div>
  );
}
