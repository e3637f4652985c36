// Picker of resistance bands whose sum is a set's weight; the same look on every platform.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { BAND_COLOURS, BandChoice, type BandColour, bandLabel, bandTotalText } from '../../flows/plans/picker_rows';
import { UserStats } from '../../models/user';
import { debugLog } from '../../toolkit/debug_log';
import { useModel, useWatch } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import './plans_widgets.css';

export interface ResistanceBandProps {
  colour: string;
  selected: boolean;
  /**
   * Gets the state the band should change to, not the one it has now.
   */
  changeCheck: (selected: boolean, colour: string) => void;
}

/**
 * Holds no state of its own: the tick follows the selected prop, so the parent has to draw again
 * after a toggle for the change to show.
 */
export function ResistanceBand({ colour, selected, changeCheck }: ResistanceBandProps) {
  const stats = useModel(UserStats);
  return (
    <div className="plans-band" data-band={colour}>
      <img src={`assets/images/${colour}Band.png`} alt="" />
      <span>{bandLabel(colour, stats.isLb === true)}</span>
      <button
        type="button"
        className="plans-check"
        aria-label={`${colour} band`}
        aria-pressed={selected}
        onClick={() => changeCheck(!selected, colour)}
      >
        <IonIcon icon={selected ? checkmarkCircle : checkmarkCircleOutline} />
      </button>
    </div>
  );
}

export interface ChangeWeightResistanceBandsProps {
  /** Receives the total in kilograms after every toggle. */
  getBandsNumber: (totalKg: number) => void;
}

export function ChangeWeightResistanceBands({ getBandsNumber }: ChangeWeightResistanceBandsProps) {
  const stats = useModel(UserStats);
  const { height } = useScreenSize();
  // The ref keeps the first BandChoice for the life of the picker. A new one is built at each
  // render and thrown away, so its constructor must stay cheap and free of side effects.
  const choice = useRef(new BandChoice()).current;
  const redraw = useWatch();
  const changeCheck = (selected: boolean, colour: string) => {
    // Colours arrive as plain strings. Checking them against the known bands first makes the cast
    // below valid, and an unknown colour changes nothing and reports nothing.
    if (!(BAND_COLOURS as readonly string[]).includes(colour)) return;
    const total = choice.toggle(selected, colour as BandColour);
    // toggle changes the choice in place, which React does not notice, so ticks and total would
    // stay old without this redraw.
    redraw();
    getBandsNumber(total);
    debugLog(`bendsWeight #${total}`);
  };
  return (
    <div className="plans-picker" data-testid="change-bands" style={{ height: height * 0.3, gap: 16 }}>
      <div className="plans-bands">
        {BAND_COLOURS.map((c) => (
          <ResistanceBand key={c} colour={c} selected={choice.selected[c]} changeCheck={changeCheck} />
        ))}
      </div>
      <div>{`Total weight: ${bandTotalText(choice.total, stats.isLb === true)}`}</div>
    </div>
  );
}
