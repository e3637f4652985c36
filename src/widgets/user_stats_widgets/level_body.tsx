// Fitness level step of the questionnaire: the six-stop slider, the quiz link and "Continue".
import { IonRange } from '@ionic/react';
import { useState } from 'react';
import { LEVEL_DESCRIPTIONS, sliderLevel } from '../../flows/onboarding/levels';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { textStyles } from '../../theme';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { ionicMode, isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { BackGrounds } from '../app_widgets/backgrounds';
import { useHaptics } from '../app_widgets/use_haptics';
import { started, useOnboarding } from './onboarding_common';
import { ContinueButton } from './tap_box';

/**
 * Lets the user set a fitness level on a six-stop slider, or open a quiz that estimates it.
 * LevelSlider owns the position and reports moves to LevelBody, which passes the last one to
 * LevelContinueButton; that button turns it into a level name, starts saving it and advances the
 * questionnaire. The range control works in whole stops from 0 to 5, and this table turns a stop
 * into the fraction that sliderLevel takes, so stop 3 is 0.6.
 */
const STOPS = [0.0, 0.2, 0.4, 0.6, 0.8, 1.0];

export function LevelBody({ changePercent }: { changePercent: (value: number) => void }) {
  const userStats = useModel(UserStats);
  // Null means the slider has not been moved yet, which differs from 0.0, the value reported when
  // it is moved back to the first stop.
  const [sliderIndex, setSliderIndex] = useState<number | null>(null);
  const getSliderIndex = (value: number) => {
    setSliderIndex(value);
    debugLog(`${value} index`);
  };
  return (
    <div className="us-page">
      <BackGrounds name={userStats.gender === 'Male' ? 'ManLevelBg' : 'WomanLevelBg'} />
      <div className="us-column">
        <div className="us-flex" />
        <div style={{ ...textStyles.heading4, textAlign: 'center' }}>What's your current fitness level?</div>
        <div style={{ height: 40 }} />
        <LevelSlider onValue={getSliderIndex} />
        <div style={{ height: 100 }} />
        <LevelCheck />
        <div style={{ height: 30 }} />
        <LevelContinueButton label="Continue" changePercent={changePercent} sliderIndex={sliderIndex} />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

/**
 * The position is stored as a fraction and turned back into a stop with indexOf. That relies on
 * exact equality, which holds because the values set here are entries of STOPS; a computed 0.6
 * might not match and would give -1. The pin shift falls by 20 points per stop, from 50% at stop 0
 * to -50% at stop 5. On iOS the pin is off and the level name is shown under the slider instead.
 */
export function LevelSlider({ onValue }: { onValue: (value: number) => void }) {
  const { analytics } = useServices();
  const { height } = useScreenSize();
  const [sliderValue, setSliderValue] = useState(0.0);
  const level = sliderLevel(sliderValue);
  const onChange = (stop: number) => {
    const value = STOPS[stop];
    // Input events arrive during a drag, also when the stop is unchanged. Leaving here keeps the
    // parent and the analytics to real changes of stop.
    if (value === sliderValue) return;
    setSliderValue(value);
    onValue(value);
    started(analytics.logLevelSliderMove(sliderLevel(value)), 'analytics error');
  };
  return (
    <div style={{ alignSelf: 'stretch', padding: '0 15px', textAlign: 'center' }}>
      <IonRange
        className="us-level-range"
        mode={ionicMode()}
        aria-label="Level"
        min={0}
        max={5}
        step={1}
        snaps
        ticks
        pin={!isIOS()}
        pinFormatter={(stop: number) => sliderLevel(STOPS[stop])}
        value={STOPS.indexOf(sliderValue)}
        onIonInput={(e) => onChange(Number(e.detail.value))}
        style={{
          '--bar-background-active': 'var(--app-red)',
          '--bar-background': 'rgba(255,255,255,0.3)',
          '--knob-background': isIOS() ? 'var(--app-white)' : 'var(--app-red)',
          '--pin-background': 'var(--app-red)',
          '--level-pin-shift': `${50 - STOPS.indexOf(sliderValue) * 20}%`,
        }}
      />
      {isIOS() && <div style={{ color: 'var(--app-white)', fontSize: 20 }}>{level}</div>}
      <div style={{ height: 10 }} />
      <div
        data-testid="level-description"
        style={{ ...textStyles.subtitle2, textAlign: 'center', height: height * 0.055, overflow: 'hidden' }}
      >
        {LEVEL_DESCRIPTIONS[level]}
      </div>
    </div>
  );
}

export function LevelCheck() {
  const { analytics } = useServices();
  const nav = useNavigator();
  // Both tap targets open the same quiz screen. The text passes true, which logs the press and
  // gives the route a screen name; the question mark passes false and does neither.
  const open = (withEvent: boolean) => {
    if (withEvent) started(analytics.logCheckYourLevelPressed(), 'analytics error');
    nav.pushNamed('estimate level screen', {
      as: withEvent ? 'Check your level Screen' : null,
      transition: { type: 'scale', durationMs: 300 },
    });
  };
  return (
    <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button type="button" className="us-tap" aria-label="Check your level" onClick={() => open(false)}>
        <img src="assets/images/question-mark.png" alt="" width={80} height={80} />
      </button>
      <div className="us-tap" onClick={() => open(true)} style={{ textAlign: 'center' }}>
        <div style={{ color: 'var(--app-white)', fontSize: 14 }}>Not sure about your level? Tap here</div>
        <div style={{ height: 5 }} />
        <div style={{ color: 'var(--app-white)', fontSize: 12, fontWeight: 300 }}>
          Answer a few questions to know more precisely what's your place on the slider.
        </div>
      </div>
    </div>
  );
}

export function LevelContinueButton({
  label,
  changePercent,
  sliderIndex,
}: {
  label: string;
  changePercent: (value: number) => void;
  sliderIndex: number | null;
}) {
  const haptics = useHaptics();
  const { analytics } = useServices();
  const { saveAnswers } = useOnboarding();
  const userStats = useModel(UserStats);
  // The level goes into the shared model first and stays there even if saving cannot start. In
  // that case saveAnswers has already shown its dialog, and the early return keeps the user on
  // this step. A true result means only that saving has begun, so the step advances to 0.6 without
  // waiting for the write.
  const levelUpdate = (level: string) => {
    started(analytics.logLevelButtonPressed(level), 'analytics error');
    userStats.level = level;
    if (!saveAnswers({ level })) return;
    changePercent(0.6);
  };
  return (
    <ContinueButton
      label={label}
      onTap={() => {
        haptics.impact();
        // The test is against null because 0 is a real position; a plain truthiness check would
        // give the first stop the default level. The default's spelling is part of the saved
        // value, so changing it changes what is written to the profile.
        levelUpdate(sliderIndex === null ? 'Mentaly active' : sliderLevel(sliderIndex));
      }}
    />
  );
}
