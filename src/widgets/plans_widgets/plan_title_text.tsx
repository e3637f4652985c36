// A plan's title as shown: the display title of its key, or the name itself.
import type { CSSProperties } from 'react';
import { displayTitle } from '../../flows/plans/plan_tables';

export function PlanTitleText({ title, style }: { title: string; style?: CSSProperties }) {
  return (
    <div data-testid="plan-title" style={{ textAlign: 'center', ...style }}>
      {displayTitle(title)}
    </div>
  );
}
