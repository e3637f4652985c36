// The equipment choice of a "Choose on your own" plan: one framed option per offered equipment.
import { equipmentRows } from '../../flows/plans/plan_tables';
import type { Plan } from '../../models/plan';
import { useScreenSize } from '../../toolkit/screen_size';
import './plans_widgets.css';

/**
 * Turns the screen size into pixel sizes for one option. A 390 by 844 screen matches none of the
 * special cases, so the box is 844 × 0.122, about 103 high, and 390 × 0.272, about 106 wide, with
 * a 30 px icon and 11 px text.
 */
export function equipmentIconSizes(width: number, height: number) {
  const box = height < 700 ? 0.12 : height > 1300 ? 0.15 : height === 1024 || width > 1000 ? 0.2 : 0.122;
  // The first match wins and the order differs from the height factor above: here a large width is
  // tested before a small height. A 1200 by 650 screen takes 0.12 for the height but 0.16 for the
  // width. A height of exactly 700 falls through to 0.272.
  const boxWidth =
    height > 1300
      ? 0.2
      : height === 1024 || width > 1000
        ? 0.16
        : height < 700
          ? 0.2
          : height > 700 && height < 750
            ? 0.235
            : height > 1000 && height < 1300
              ? 0.18
              : 0.272;
  const [icon, text] = height > 1300 ? [50, 18] : height < 700 ? [20, 9] : [30, 11];
  return { height: height * box, width: width * boxWidth, icon, text };
}

export function EquipmentIcon({ equipment, onChoose }: { equipment: string; onChoose: (equipment: string) => void }) {
  const { width, height } = useScreenSize();
  const s = equipmentIconSizes(width, height);
  return (
    <button
      type="button"
      className="plans-equipment"
      data-equipment={equipment}
      style={{ width: s.width, height: s.height }}
      onClick={() => onChoose(equipment)}
    >
      <img src={`assets/icon/${equipment}.svg`} alt="" style={{ height: s.icon }} />
      <span style={{ fontSize: s.text }}>{equipment}</span>
    </button>
  );
}

export function ChooseEquipment({ plan, onChoose }: { plan: Plan; onChoose: (equipment: string) => void }) {
  const { height } = useScreenSize();
  // A plan without a name is looked up under the empty string.
  const rows = equipmentRows(plan.name ?? '', height);
  // Below 700 px of height the container takes its natural height and each row scrolls sideways;
  // otherwise the rows share 35 % of the screen height.
  const one = height < 700;
  return (
    <div
      data-testid="choose-equipment"
      style={{
        height: one ? undefined : height * 0.35,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {rows.map((row) => (
        <div
          key={row.join()}
          style={{
            display: 'flex',
            justifyContent: one ? 'flex-start' : 'space-evenly',
            gap: one ? 10 : 0,
            overflowX: one ? 'auto' : undefined,
            padding: '0 10px',
          }}
        >
          {row.map((e) => (
            <EquipmentIcon key={e} equipment={e} onChoose={onChoose} />
          ))}
        </div>
      ))}
    </div>
  );
}
