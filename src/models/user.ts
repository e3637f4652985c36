// UserStats: the member's profile, settings, points, reminder copies and league members.
import type { DocData, DocSnapshot, Path } from '../platform/cloud_store';
import type { Ports } from '../platform/ports';
import { debugLog } from '../toolkit/debug_log';
import { MemberModel } from './member_model';
import { DocReadError, dataOf, errorText, readBool, readInt, readText } from './records/doc_reader';

export class ZorvUser {
  constructor(
    public id: string,
    public displayName: string | null,
    /** The picture address; always empty on the member's leaderboard. */
    public imageUrl: string,
    public zorvPoints: number | null,
  ) {}
}

const MOTIVATIONAL_SENTENCES: readonly string[] = [
  "The most important thing in training is the sequence! Let's move on",
  'This is exactly the time for you to get back to business',
  'Just one more workout for the perfect week',
  'hard in training easy in battle!',
  'A shapely butt ass comes with hard  work',
  'If it challenges you, it changes you!',
  'today is the day!',
  'Strong is the new skinny',
  'We are our own enemy',
  'The road to the goal is lined with sweat',
  'No need to go fast. Just have to go.',
  'Motivation for training comes through perseverance',
  'Junk food provides for a moment - healthy eating is enough for life',
  'We are what we eat',
  'Belief in yourself all the way',
  'Diet is the only game where you win when you lose',
  'Look into the mirror, this is your competition',
  'Pain is temporary, giving up remains forever',
  'Believe that you can and you are already halfway',
  "It's going to be hard, but hard does not mean it's impossible",
  'Never give up. Big things take time. Be tolerant',
  'You need to be the strongest you can be once you feel the weakest there is',
  'It always seems impossible until it happens',
  'Do something today that you in the future thank you for that',
  'Only those who dare to fail big can ever achieve big',
  'Raising hands is the only sure way to fail',
];

/** The three levels that `updateLevel` writes, by the level plan's index. */
const LEVELS = ['Mentaly active', "I've got the hang of it", 'Fitness as a way of life'];

const LEAGUE_FLAGS = {
  Bronze: 'bronze',
  Silver: 'silver',
  SemiZorv: 'semiZorv',
  Advanced: 'advanced',
  Zorv: 'zorvLeague',
} as const;

type LoadedField =
  | 'gender'
  | 'level'
  | 'objectiveOne'
  | 'objectiveTwo'
  | 'birthday'
  | 'height'
  | 'weight'
  | 'vibration'
  | 'displayName'
  | 'countdown'
  | 'endOfDrill'
  | 'zorvPoints'
  | 'isFt'
  | 'isLb'
  | 'calorieChange'
  | 'league'
  | 'zorvLevel'
  | 'imageUrl';

type Reader = (doc: DocData, key: string) => string | number | boolean | null;

/** The profile keys in load order, each with its reader and the value a stored null gives. */
const PROFILE_KEYS: ReadonlyArray<readonly [LoadedField, Reader, string | number | boolean | null]> = [
  ['gender', readText, 'Male'],
  ['level', readText, 'Mentaly active'],
  ['objectiveOne', readText, 'Lose weight'],
  ['objectiveTwo', readText, 'Lose weight'],
  ['birthday', readText, '2000-05-01'],
  ['height', readText, '150'],
  ['weight', readText, '60'],
  ['vibration', readBool, true],
  ['displayName', readText, ''],
  ['countdown', readBool, true],
  ['endOfDrill', readBool, true],
  ['zorvPoints', readInt, 0],
  ['isFt', readBool, false],
  ['isLb', readBool, false],
  ['calorieChange', readInt, 0],
  ['league', readText, 'Bronze'],
  ['zorvLevel', readInt, 0],
  ['imageUrl', readText, null],
];

function wholeNumber(text: string | null, key: string): number {
  if (text === null || !/^[+-]?\d+$/.test(text)) throw new DocReadError(`${key} "${text}" is not a whole number`);
  return Number(text);
}

/** Feet and inches of a height; inches that come to 12 carry into the next foot. */
export function feetAndInches(cm: number): { ft: number; inches: number } {
  let ft = Math.trunc(cm * 0.0328084);
  let inches = Math.trunc((cm - Math.trunc(ft / 0.0328084)) * 0.393701);
  if (inches >= 12) {
    ft += 1;
    inches -= 12;
  }
  return { ft, inches };
}

function initialProfile() {
  return {
    gender: null as string | null,
    displayName: '' as string | null,
    level: null as string | null,
    objectiveOne: null as string | null,
    objectiveTwo: null as string | null,
    birthday: null as string | null,
    height: null as string | null,
    heightText: null as string | null,
    weight: null as string | null,
    lbWeight: null as string | null,
    imageUrl: '' as string | null,
    vibration: true,
    countdown: true,
    endOfDrill: true,
    startOfDrill: true,
    zorvPoints: 0,
    zorvLevel: 0,
    isLb: false,
    isFt: false,
    ft: 0,
    inches: 0,
    manualStats: false,
    calorieChange: 0,
    league: 'Bronze',
  };
}

function initialReminders() {
  return {
    sun: '',
    mon: '',
    tue: '',
    wed: '',
    thu: '',
    fri: '',
    sat: '',
    sunFor: '',
    monFor: '',
    tueFor: '',
    wedFor: '',
    thuFor: '',
    friFor: '',
    satFor: '',
    sunBool: false,
    monBool: false,
    tueBool: false,
    wedBool: false,
    thuBool: false,
    friBool: false,
    satBool: false,
  };
}

function initialLeague() {
  return { bronze: true, silver: false, semiZorv: false, advanced: false, zorvLeague: false };
}

export class UserStats extends MemberModel {
  // Profile values: start values in initialProfile().
  gender!: string | null;
  displayName!: string | null;
  level!: string | null;
  objectiveOne!: string | null;
  objectiveTwo!: string | null;
  birthday!: string | null;
  height!: string | null;
  heightText!: string | null;
  weight!: string | null;
  lbWeight!: string | null;
  imageUrl!: string | null;
  vibration!: boolean;
  countdown!: boolean;
  endOfDrill!: boolean;
  startOfDrill!: boolean;
  zorvPoints!: number;
  zorvLevel!: number;
  isLb!: boolean;
  isFt!: boolean;
  ft!: number;
  inches!: number;
  manualStats!: boolean;
  calorieChange!: number;
  league!: string;
  connectivityStatus = '';
  nutritionGuideScreen = 0;
  // Reminder copies of the device preferences: start values in initialReminders().
  sun!: string;
  mon!: string;
  tue!: string;
  wed!: string;
  thu!: string;
  fri!: string;
  sat!: string;
  sunFor!: string;
  monFor!: string;
  tueFor!: string;
  wedFor!: string;
  thuFor!: string;
  friFor!: string;
  satFor!: string;
  sunBool!: boolean;
  monBool!: boolean;
  tueBool!: boolean;
  wedBool!: boolean;
  thuBool!: boolean;
  friBool!: boolean;
  satBool!: boolean;
  showDate = true;
  showStats = true;
  private _zorvUsers: ZorvUser[] = [];
  // League flags: start values in initialLeague().
  bronze!: boolean;
  silver!: boolean;
  semiZorv!: boolean;
  advanced!: boolean;
  zorvLeague!: boolean;

  /** Points raised in memory whose increment the store has not confirmed yet. */
  private _pendingPoints = 0;

  constructor(ports: Ports) {
    super(ports);
    this.resetMemberData();
  }

  get motivationalSentences(): string[] {
    return [...MOTIVATIONAL_SENTENCES];
  }

  get zorvUsers(): ZorvUser[] {
    return [...this._zorvUsers];
  }

  protected resetMemberData(): void {
    Object.assign(this, initialProfile(), initialReminders(), initialLeague());
    this._zorvUsers = [];
    this._pendingPoints = 0;
  }

  private profilePath(): Path {
    return ['users', this.uid];
  }

  // ---- profile load ----

  /** Loads the profile document key by key; the first key it lacks ends the load there. */
  async fetchUsername(): Promise<void> {
    const epoch = this.epoch;
    try {
      const snap = await this.store.get(this.profilePath());
      if (!this.isCurrent(epoch)) return;
      this.applyProfile(snap);
    } catch (e) {
      debugLog(`${errorText(e)} firebase fetch`);
    }
  }

  private applyProfile(snap: DocSnapshot): void {
    const doc = dataOf(snap);
    const fields = this as unknown as Record<LoadedField, unknown>;
    for (const [key, read, onNull] of PROFILE_KEYS) {
      // A member who has not finished the nutrition guide has no calorie change yet.
      if (key === 'calorieChange' && !Object.hasOwn(doc, key)) {
        this.calorieChange = 0;
        continue;
      }
      const value = read(doc, key);
      fields[key] = value === null ? onNull : value;
    }
    const { ft, inches } = feetAndInches(wholeNumber(this.height, 'height'));
    const kg = wholeNumber(this.weight, 'weight');
    this.ft = ft;
    this.inches = inches;
    this.heightText = `${ft}' ${inches}"`;
    this.lbWeight = `${Math.trunc(kg * 2.20462)}`;
  }

  // ---- single-key updates ----

  /** Sets the level at once; completes once the store took it, and fails (the level as it was) when refused. */
  async updateLevel(index: number): Promise<void> {
    const level = LEVELS[index];
    if (level === undefined || !Number.isInteger(index)) return;
    const path = this.profilePath();
    const before = this.level;
    this.level = level;
    try {
      await this.store.update(path, { level });
    } catch (e) {
      // a refused write leaves the level as it was
      if (this.level === level) this.level = before;
      throw e;
    }
  }

  // Each update below is started at once. Its promise resolves when the store has taken the write and rejects
  // when the store refused it (also written to the debug log); a failure to start (no member) is only logged.

  updateLbAndFt(isLb: boolean, isFt: boolean): Promise<void> {
    this.isLb = isLb;
    this.isFt = isFt;
    return this.updateProfile({ isLb, isFt }, '');
  }

  /** Starts one update of the profile; a failure is logged followed by `suffix`. */
  private updateProfile(data: DocData, suffix: string): Promise<void> {
    let write: Promise<void>;
    try {
      write = this.store.update(this.profilePath(), data);
    } catch (e) {
      debugLog(`${errorText(e)}${suffix}`);
      return Promise.resolve();
    }
    this.started(write);
    return write;
  }

  updateAudio(value: boolean, cueName: string): Promise<void> {
    const key =
      cueName === 'Countdown' ? 'countdown' : cueName === 'Beginning of an exercise' ? 'startOfDrill' : 'endOfDrill';
    return this.updateProfile({ [key]: value }, ' change vibration error');
  }

  updateVibration(value: boolean): Promise<void> {
    return this.updateProfile({ vibration: value }, ' change vibration error');
  }

  changeWeight(weight: string): Promise<void> {
    return this.updateProfile({ weight }, ' change weight error');
  }

  changeHeight(height: string): Promise<void> {
    return this.updateProfile({ height }, ' change height error');
  }

  changeBirthday(birthday: string): Promise<void> {
    return this.updateProfile({ birthday }, ' change birthday error');
  }

  changeGender(gender: string): Promise<void> {
    this.gender = gender;
    return this.updateProfile({ gender }, ' change gender error');
  }

  changeUsername(name: string): Promise<void> {
    this.displayName = name;
    return this.updateProfile({ displayName: name, firstname: name }, ' change username error');
  }

  /**
   * Adds earned points: the total in memory rises at once, the stored total by an atomic increment, and the
   * total in memory then follows the stored one (points earned on another device included).
   */
  async updatePoints(points: number): Promise<void> {
    this.zorvPoints += points;
    const path = this.profilePath();
    const epoch = this.epoch;
    this._pendingPoints += points;
    const settle = () => {
      if (this.isCurrent(epoch)) this._pendingPoints -= points;
    };
    this.started(
      this.store.increment(path, 'zorvPoints', points).then(
        (stored) => {
          settle();
          if (this.isCurrent(epoch)) this.zorvPoints = stored + this._pendingPoints;
        },
        (e: unknown) => {
          settle();
          throw e;
        },
      ),
    );
  }

  // ---- league ----

  /** Loads the 30 members of the member's league with the most points, highest first. */
  async fetchZorvUsers(): Promise<void> {
    const epoch = this.epoch;
    const league = this.league;
    const docs = await this.store.list(['users'], {
      where: [['league', league]],
      orderBy: [{ field: 'zorvPoints', direction: 'desc' }],
      limit: 30,
    });
    if (!this.isCurrent(epoch)) return;
    this._zorvUsers = [];
    debugLog(`${docs.length} league size`);
    for (const doc of docs) {
      const data = dataOf(doc);
      this._zorvUsers.push(new ZorvUser(doc.id, readText(data, 'displayName'), '', readInt(data, 'zorvPoints')));
    }
    const sorted = [...this._zorvUsers].sort((a, b) => (a.zorvPoints ?? 0) - (b.zorvPoints ?? 0)).reverse();
    this._zorvUsers = sorted;
    const flag = LEAGUE_FLAGS[league as keyof typeof LEAGUE_FLAGS] ?? 'bronze';
    Object.assign(this, initialLeague(), { bronze: false, [flag]: true });
  }
}
