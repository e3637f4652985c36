// The haptics a view gives: the device's, only while the member's vibration setting is on.
import { useMemo } from 'react';
import { UserStats } from '../../models/user';
import type { ImpactKind } from '../../platform/haptics';
import { useServices } from '../../services/services_context';
import { useModel } from '../../toolkit/models';

export interface ViewHaptics {
  /** Starts an impact (medium by default) without waiting for it. */
  impact(kind?: ImpactKind): void;
  selectionClick(): void;
}

export function useHaptics(): ViewHaptics {
  const { haptics } = useServices();
  const stats = useModel(UserStats);
  return useMemo(
    () => ({
      impact: (kind = 'medium') => {
        if (stats.vibration) haptics.impact(kind);
      },
      selectionClick: () => {
        if (stats.vibration) haptics.selectionClick();
      },
    }),
    [haptics, stats],
  );
}
