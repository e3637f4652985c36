// Routes of onboarding and account.
import type { ComponentType } from 'react';
import type { RouteTable } from '../toolkit/navigator';
import { PlaceholderPage, placeholder } from './placeholder_page';

/** The questionnaire; `progress` picks the step: 0 sign-in, 0.2 gender, 0.4 level, 0.6 objectives, else body stats. */
export const UserStatsScreen: ComponentType<{ progress: number }> = ({ progress }) => (
  <PlaceholderPage title={`UserStatsScreen ${progress}`} />
);

const UserStatsRoute = () => <UserStatsScreen progress={0} />;

export const onboardingRoutes: RouteTable = {
  'user stats screen': UserStatsRoute,
  'estimate level screen': placeholder('EstimateLevelScreen'),
  'plan created screen': placeholder('PlanCreatedScreen'),
};
