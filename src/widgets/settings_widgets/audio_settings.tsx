// The audio-cue page: one switch per cue, each writing only its own key.
import { AUDIO_CUES } from '../../flows/settings/settings_rows';
import { UserStats } from '../../models/user';
import { useModel, useWatch } from '../../toolkit/models';
import { useSaveSetting } from './save_setting';
import { SettingsSwitch } from './settings_card';
import './settings_widgets.css';

export function AudioCard({ title }: { title: string }) {
  const stats = useModel(UserStats);
  const save = useSaveSetting(stats);
  const redraw = useWatch();
  // Only 'Countdown' maps to the countdown field; any other title falls to endOfDrill, so a third
  // cue would need its own case here.
  const field = title === 'Countdown' ? 'countdown' : 'endOfDrill';
  return (
    <div className="settings-card" style={{ padding: 8 }} data-title={title}>
      <span>{title}</span>
      <SettingsSwitch
        label={title}
        checked={stats[field]}
        onChange={(value) => {
          // An event that reports the value already held is dropped, so it causes no write.
          if (value === stats[field]) return;
          save(() => {
            // The model changes before the write is started; if the write is refused,
            // useSaveSetting restores the value it kept before this function ran.
            stats[field] = value;
            return [stats.updateAudio(value, title)];
          }, redraw);
        }}
      />
    </div>
  );
}

export function AudioSettings() {
  return (
    <div style={{ paddingTop: 10 }}>
      {AUDIO_CUES.map((t) => (
        <AudioCard key={t} title={t} />
      ))}
    </div>
  );
}
