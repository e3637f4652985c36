// The five leagues of the leaderboard's badge row: which is current, passed or still ahead.

export interface LeagueFlags {
  bronze: boolean;
  silver: boolean;
  semiZorv: boolean;
  advanced: boolean;
  zorvLeague: boolean;
}

export const LEAGUES = [
  { name: 'Bronze', flag: 'bronze', colour: 'var(--league-bronze)' },
  { name: 'Silver', flag: 'silver', colour: 'var(--league-silver)' },
  { name: 'SemiZorv', flag: 'semiZorv', colour: 'var(--league-semizorv)' },
  { name: 'Advanced', flag: 'advanced', colour: 'var(--league-advanced)' },
  { name: 'Zorv', flag: 'zorvLeague', colour: 'var(--league-zorv)' },
] as const satisfies readonly { name: string; flag: keyof LeagueFlags; colour: string }[];

export interface Badge {
  name: string;
  colour: string;
  current: boolean;
  passed: boolean;
  reached: boolean;
  /** Side of the square and height of the logo. */
  side: number;
  logoHeight: number;
  logo: string;
  tooltip: string;
}

/** A league is current when its flag is set and passed when a later league's flag is. */
export function leagueBadges(flags: LeagueFlags): Badge[] {
  return LEAGUES.map((league, i) => {
    const current = flags[league.flag];
    const passed = LEAGUES.slice(i + 1).some((later) => flags[later.flag]);
    const reached = current || passed;
    return {
      name: league.name,
      colour: league.colour,
      current,
      passed,
      reached,
      side: current ? 110 : 65,
      logoHeight: current ? 80 : 40,
      logo: reached ? `assets/images/${league.name}Logo.png` : 'assets/images/SilverLogo.png',
      tooltip: `${league.name} League`,
    };
  });
}

export const LEAGUE_RULE = 'Top 10 advance to the next league';

export function leagueHeading(league: string): string {
  return `${league} League`;
}
