// The questionnaire's back arrow: a tap steps back, a double tap signs out.
import { useEffect, useRef } from 'react';
import { useServices } from '../../services/services_context';
import { BackArrow } from './auth_body';
import { started } from './onboarding_common';

const DOUBLE_TAP_MS = 300;

/** The step before a progress value, or null where the arrow does nothing. */
export function previousStep(progress: number): number | null {
  if (progress === 0.4) return 0.2;
  if (progress === 0.6) return 0.4;
  if (progress === 0.8) return 0.6;
  return null;
}

export function MyStatsBackButton({
  progress,
  changePercent,
}: {
  progress: number;
  changePercent: (v: number) => void;
}) {
  const { ports } = useServices();
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A step back still waiting for a second tap is dropped with the arrow.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  const onTap = () => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      started(ports.auth.signOut(), 'sign out error');
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      const previous = previousStep(progress);
      if (previous !== null) changePercent(previous);
    }, DOUBLE_TAP_MS);
  };
  return <BackArrow onTap={onTap} />;
}
