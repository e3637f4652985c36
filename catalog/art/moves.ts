// Start and end positions of every movement the library pictures show, as joint angles of a figure.
//
// Angles are absolute, in degrees: 0 points down, 90 forward (to the right of the picture), 180 up, -90 back.
// In the front view a limb's 90 points away from the body's middle, and the far side mirrors the near side.

export interface Pose {
  /** Direction from hip to shoulders (180: upright). */
  t: number;
  /** Near arm: upper arm, forearm. */
  a: [number, number];
  /**
   * Far arm, for poses where the two arms differ; highKnees swaps a and a2 between its two
   * positions. In the front view its angles are mirrored, so a negative one crosses the body:
   * woodchop starts with a at 140 and a2 at -120, which sends both arms up towards the near side,
   * and ends with -40 and 45, both down towards the far side.
   */
  a2?: [number, number];
  /** Near leg: thigh, shin. */
  l: [number, number];
  /**
   * Far leg, for split or one-legged positions; farmerWalk swaps l and l2 to make the step. When
   * just the near leg moves, the far one is written out to hold it still: donkeyKick gives l2 the
   * [0, -90] of ALL_FOURS while l goes to [-95, -175].
   */
  l2?: [number, number];
  /** Foot direction (default: flat when the shin is near upright, else along the shin). */
  f?: number;
  /** Raise the figure off the floor by this much (jumps, standing on a box). */
  lift?: number;
  /** Shoulders pulled up towards the ears. */
  shrug?: boolean;
}

/** Objects of the scene that do not depend on the equipment. */
export type SceneItem = 'bench' | 'incline' | 'seat' | 'bar' | 'wall' | 'box' | 'padHip' | 'sled' | 'handBench';
/** Where the equipment is held. */
export type Grip = 'hands' | 'hand' | 'shoulders' | 'chest' | 'hips' | 'foot' | 'none';
/** Where a band or cable pulls from. */
export type Anchor = 'low' | 'high' | 'mid' | 'feet' | 'back' | 'side';

/**
 * One movement as its two end positions, a and b, plus what is drawn around the figure. Setting
 * front changes how the angles are read, so both poses must then be front-view poses; in this
 * table those build on FRONT. Grip and anchor are required even where nothing is held: pushup has
 * grip 'none' and still names an anchor. The two entries with hang also put 'bar' in their scene
 * and start from HANG.
 */
export interface MoveArt {
  a: Pose;
  b: Pose;
  front?: boolean;
  scene?: SceneItem[];
  grip: Grip;
  anchor: Anchor;
  /** Hanging from a bar: the hands stay at the bar. */
  hang?: boolean;
}

/**
 * Upright with arms and legs straight down. Several moves use this very object as a pose, curl and
 * deadlift among them, so changing a number here moves all of them, and code that reads a pose
 * must not write to it.
 */
const STAND: Pose = { t: 180, a: [0, 0], l: [0, 0] };
/**
 * Thighs level and shins vertical, a right angle at the knee. Moves that lean back override t with
 * -172, which is 188 on the circle, 8 degrees behind upright.
 */
const SEATED: Pose = { t: 180, a: [10, 10], l: [90, 0] };
/**
 * Torso and legs form one straight line because their angles are 180 apart: 100 for the torso, -80
 * for the legs. Keep that difference when changing the slope, or the body bends at the hip.
 */
const PUSHUP_UP: Pose = { t: 100, a: [0, 0], l: [-80, -80] };
/**
 * Still a straight body (95 and -85), but 5 degrees from level instead of 10. The elbow bends by
 * 75 degrees: the upper arm points back at -45 and the forearm comes forward at 30.
 */
const PUSHUP_DOWN: Pose = { t: 95, a: [-45, 30], l: [-85, -85] };
/**
 * The torso leans 35 degrees forward of upright and the thigh is 5 degrees short of level. The
 * shin's -25 runs down and back from the knee, which brings the foot back under the body.
 */
const SQUAT: Pose = { t: 145, a: [90, 90], l: [85, -25] };
/**
 * The near leg is in front with a vertical shin; the far knee hangs low with its shin almost level
 * behind. This base already carries l2, so a pose built from it keeps that far leg unless it
 * overrides l2 too, as splitJump does to change legs.
 */
const LUNGE: Pose = { t: 180, a: [0, 0], l: [88, 0], l2: [-15, -80] };
/**
 * The torso is 5 degrees above level while the legs stay nearly upright, so the bend sits in the
 * hip. The thigh's 12 and the shin's -5 leave the knee slightly soft.
 */
const HINGE: Pose = { t: 95, a: [0, 0], l: [12, -5] };
/**
 * Lying on the back with the head to the left: the torso points back, and the arms at 90 run along
 * it towards the feet. The thigh rises 60 degrees above level and the shin comes down to the
 * floor. A crunch turns t from -90 to -125, lifting the shoulders by 35 degrees.
 */
const SUPINE_KNEES: Pose = { t: -90, a: [90, 90], l: [150, 10] };
/**
 * Partner of SUPINE_KNEES with the same arms. The thigh drops from 150 to 125, so it is 35 degrees
 * above level instead of 60, and the shin passes the vertical from 10 to -5.
 */
const BRIDGE_UP: Pose = { t: -110, a: [90, 90], l: [125, -5] };
/**
 * Torso level, arms and thighs vertical, shins flat behind. Arm and thigh carry the body, so moves
 * from here change one limb and leave the others as supports.
 */
const ALL_FOURS: Pose = { t: 90, a: [0, 0], l: [0, -90] };
/**
 * The legs of ALL_FOURS under an upright torso. Cable crunches and rollouts override t and a but
 * leave the legs alone, so the knees stay put while the upper body moves.
 */
const KNEEL: Pose = { t: 180, a: [0, 0], l: [0, -90] };
/**
 * Face down in one level line: arms and torso at 90, legs opposite at -90. The raised half of
 * superman goes past these values on both sides, to 108 and -100, so arms and legs leave the
 * floor.
 */
const PRONE: Pose = { t: 90, a: [90, 90], l: [-90, -90] };
/**
 * Arms straight up, knees a little bent. In a pull-up the upper arm turns down to 25 while the
 * forearm stays near upright at 172; as hang pins the hands to the bar, the shorter reach lifts
 * the body.
 */
const HANG: Pose = { t: 180, a: [180, 180], l: [5, -20] };
/**
 * Base for the front view, where an angle opens away from the body's middle instead of forward.
 * The small values keep the limbs just clear of the trunk, and negative ones bring a limb inwards,
 * as in cableFly, which ends with the arms at -12 and -22. Do not mix it with the side-view bases.
 */
const FRONT: Pose = { t: 180, a: [8, 5], l: [4, 0] };
/**
 * Head to the left, with the legs opposite the torso in one level line. Arms and legs share 90, so
 * a leg lift is a larger angle: 128 raises the far leg 38 degrees above level.
 */
const SIDE_LYING: Pose = { t: -90, a: [90, 90], l: [90, 90] };

/**
 * Copies a base pose and replaces whole fields. The merge is shallow: an override of a or l must
 * give both joints, and fields left out, l2 included, come from the base. The copy still shares
 * the base's untouched angle arrays. For example, p(SEATED, { l: [90, 88] }) straightens the knee
 * and keeps the torso and arms of SEATED.
 */
const p = (base: Pose, over: Partial<Pose>): Pose => ({ ...base, ...over });

/**
 * The key is the name by which other code picks a movement. Angles wrap around, so compare or
 * blend them by the shorter way: seatedRow goes from 175 to -172, a swing of 13 degrees through
 * upright, while a plain average of about 1.5 would point the torso down. The satisfies clause
 * checks each entry against MoveArt but keeps the literal keys, and an entry's own type lacks the
 * optional fields it leaves out, so widen it to MoveArt before reading scene, front or hang.
 */
export const MOVES = {
  benchPress: {
    a: { t: -90, a: [180, 180], l: [90, 0] },
    b: { t: -90, a: [25, 170], l: [90, 0] },
    scene: ['bench'],
    grip: 'hands',
    anchor: 'low',
  },
  fly: {
    a: { t: -90, a: [180, 180], l: [90, 0] },
    b: { t: -90, a: [10, 35], l: [90, 0] },
    scene: ['bench'],
    grip: 'hands',
    anchor: 'low',
  },
  cableFly: {
    front: true,
    a: p(FRONT, { a: [120, 110], l: [6, 0] }),
    b: p(FRONT, { a: [-12, -22], l: [6, 0] }),
    grip: 'hands',
    anchor: 'high',
  },
  inclinePress: {
    a: { t: -150, a: [160, 160], l: [80, 0] },
    b: { t: -150, a: [40, 160], l: [80, 0] },
    scene: ['incline'],
    grip: 'hands',
    anchor: 'low',
  },
  standingPress: { a: p(STAND, { a: [-25, 90] }), b: p(STAND, { a: [88, 90] }), grip: 'hands', anchor: 'back' },
  pushup: { a: PUSHUP_UP, b: PUSHUP_DOWN, grip: 'none', anchor: 'low' },
  seatedPress: {
    a: p(SEATED, { t: -172, a: [-30, 90] }),
    b: p(SEATED, { t: -172, a: [85, 90] }),
    scene: ['seat'],
    grip: 'hands',
    anchor: 'back',
  },
  kneePushup: {
    a: { t: 112, a: [0, 0], l: [-75, -140] },
    b: { t: 104, a: [-45, 30], l: [-80, -140] },
    grip: 'none',
    anchor: 'low',
  },
  row: { a: p(HINGE, { t: 100 }), b: p(HINGE, { t: 100, a: [-120, 0] }), grip: 'hands', anchor: 'feet' },
  pulldown: {
    a: p(SEATED, { a: [170, 170] }),
    b: p(SEATED, { a: [-20, 160] }),
    scene: ['seat'],
    grip: 'hands',
    anchor: 'high',
  },
  seatedRow: {
    a: { t: 175, a: [90, 90], l: [85, 78] },
    b: { t: -172, a: [-35, 90], l: [85, 78] },
    grip: 'hands',
    anchor: 'mid',
  },
  pullup: {
    a: HANG,
    b: p(HANG, { a: [25, 172], l: [15, -30] }),
    scene: ['bar'],
    grip: 'none',
    anchor: 'high',
    hang: true,
  },
  seatedOverheadPress: {
    a: p(SEATED, { a: [10, 175] }),
    b: p(SEATED, { a: [175, 178] }),
    scene: ['seat'],
    grip: 'hands',
    anchor: 'feet',
  },
  lateralRaise: { front: true, a: FRONT, b: p(FRONT, { a: [90, 86] }), grip: 'hands', anchor: 'feet' },
  frontRaise: { a: p(STAND, { a: [8, 8] }), b: p(STAND, { a: [88, 88] }), grip: 'hands', anchor: 'feet' },
  overheadPress: { a: p(STAND, { a: [10, 175] }), b: p(STAND, { a: [176, 178] }), grip: 'hands', anchor: 'feet' },
  facePull: {
    a: p(STAND, { t: 172, a: [88, 90] }),
    b: p(STAND, { t: 172, a: [-100, 150] }),
    grip: 'hands',
    anchor: 'mid',
  },
  pikePushup: {
    a: { t: 38, a: [25, 25], l: [-38, -38] },
    b: { t: 55, a: [-40, 40], l: [-40, -40] },
    grip: 'none',
    anchor: 'low',
  },
  curl: { a: STAND, b: p(STAND, { a: [6, 168] }), grip: 'hands', anchor: 'feet' },
  hammerCurl: { a: STAND, b: p(STAND, { a: [8, 148] }), grip: 'hands', anchor: 'feet' },
  overheadExtension: { a: p(STAND, { a: [178, 178] }), b: p(STAND, { a: [170, -15] }), grip: 'hands', anchor: 'feet' },
  kickback: {
    a: { t: 112, a: [-95, 0], l: [15, -5] },
    b: { t: 112, a: [-95, -95], l: [15, -5] },
    grip: 'hand',
    anchor: 'low',
  },
  pushdown: {
    a: p(STAND, { t: 174, a: [10, 120] }),
    b: p(STAND, { t: 174, a: [5, 5] }),
    grip: 'hands',
    anchor: 'high',
  },
  dip: {
    a: { t: 180, a: [-10, -10], l: [60, 85] },
    b: { t: 180, a: [-80, 0], l: [65, 88] },
    scene: ['handBench'],
    grip: 'none',
    anchor: 'low',
  },
  gobletSquat: { a: p(STAND, { a: [30, 170] }), b: p(SQUAT, { a: [60, 170] }), grip: 'chest', anchor: 'feet' },
  lunge: { a: STAND, b: LUNGE, grip: 'hands', anchor: 'feet' },
  backSquat: { a: p(STAND, { a: [-40, 165] }), b: p(SQUAT, { a: [-60, 150] }), grip: 'shoulders', anchor: 'feet' },
  squat: { a: p(STAND, { a: [10, 175] }), b: p(SQUAT, { a: [30, 175] }), grip: 'hands', anchor: 'feet' },
  legPress: {
    a: { t: -130, a: [0, 0], l: [150, 80] },
    b: { t: -130, a: [0, 0], l: [122, 122] },
    scene: ['sled'],
    grip: 'none',
    anchor: 'low',
  },
  legExtension: { a: SEATED, b: p(SEATED, { l: [90, 88] }), scene: ['seat'], grip: 'none', anchor: 'low' },
  wallSit: { a: p(STAND, { l: [45, -12] }), b: p(STAND, { l: [90, 0] }), scene: ['wall'], grip: 'none', anchor: 'low' },
  hinge: { a: STAND, b: HINGE, grip: 'hands', anchor: 'feet' },
  legCurl: {
    a: { t: 90, a: [30, 0], l: [-90, -90] },
    b: { t: 90, a: [30, 0], l: [-90, -175] },
    scene: ['bench'],
    grip: 'none',
    anchor: 'low',
  },
  pullThrough: { a: p(HINGE, { a: [-25, -25] }), b: p(STAND, { a: [12, 12] }), grip: 'hands', anchor: 'back' },
  goodMorning: { a: p(STAND, { a: [-40, 165] }), b: p(HINGE, { a: [-40, 165] }), grip: 'shoulders', anchor: 'feet' },
  singleLegBridge: {
    a: p(SUPINE_KNEES, { l2: [100, 100] }),
    b: p(BRIDGE_UP, { l2: [-110, -110] }),
    grip: 'none',
    anchor: 'low',
  },
  bridge: { a: SUPINE_KNEES, b: BRIDGE_UP, grip: 'none', anchor: 'low' },
  hipThrust: {
    a: { t: -120, a: [50, 100], l: [60, 0] },
    b: { t: -90, a: [60, 100], l: [92, 0] },
    scene: ['bench'],
    grip: 'hips',
    anchor: 'low',
  },
  stepUp: {
    a: p(STAND, { l: [80, 0] }),
    b: p(STAND, { l: [0, 0], l2: [-30, -20], lift: 34 }),
    scene: ['box'],
    grip: 'hands',
    anchor: 'feet',
  },
  sumoSquat: {
    front: true,
    a: p(FRONT, { a: [-6, -6], l: [20, 0] }),
    b: p(FRONT, { a: [-6, -6], l: [70, -10] }),
    grip: 'chest',
    anchor: 'feet',
  },
  standingKickback: {
    a: p(STAND, { t: 168, a: [70, 70] }),
    b: p(STAND, { t: 160, a: [70, 70], l: [-40, -30], l2: [0, 0] }),
    grip: 'foot',
    anchor: 'low',
  },
  donkeyKick: { a: ALL_FOURS, b: p(ALL_FOURS, { l: [-95, -175], l2: [0, -90] }), grip: 'foot', anchor: 'feet' },
  calfRaise: { a: STAND, b: p(STAND, { f: 30 }), grip: 'hands', anchor: 'feet' },
  seatedCalf: { a: SEATED, b: p(SEATED, { f: 40 }), scene: ['seat'], grip: 'none', anchor: 'low' },
  wristCurl: {
    a: { t: 168, a: [40, 115], l: [90, 0] },
    b: { t: 168, a: [40, 70], l: [90, 0] },
    scene: ['seat'],
    grip: 'hands',
    anchor: 'low',
  },
  farmerWalk: {
    a: p(STAND, { l: [25, 0], l2: [-20, -35] }),
    b: p(STAND, { l: [-20, -35], l2: [25, 0] }),
    grip: 'hands',
    anchor: 'low',
  },
  shrug: { a: STAND, b: p(STAND, { shrug: true }), grip: 'hands', anchor: 'feet' },
  uprightRow: {
    front: true,
    a: p(FRONT, { a: [-10, -10] }),
    b: p(FRONT, { a: [105, -35] }),
    grip: 'hands',
    anchor: 'feet',
  },
  backExtension: {
    a: { t: 20, a: [60, 150], l: [-50, -50] },
    b: { t: 128, a: [60, 150], l: [-50, -50] },
    scene: ['padHip'],
    grip: 'none',
    anchor: 'low',
  },
  deadlift: { a: { t: 125, a: [0, 0], l: [70, -22] }, b: STAND, grip: 'hands', anchor: 'feet' },
  superman: { a: PRONE, b: { t: 98, a: [108, 108], l: [-100, -100] }, grip: 'none', anchor: 'low' },
  birdDog: { a: ALL_FOURS, b: p(ALL_FOURS, { a: [95, 95], l2: [-95, -95] }), grip: 'none', anchor: 'low' },
  crunch: {
    a: p(SUPINE_KNEES, { a: [-130, 100] }),
    b: p(SUPINE_KNEES, { t: -125, a: [-150, 80] }),
    grip: 'none',
    anchor: 'low',
  },
  legRaise: { a: p(SIDE_LYING, { l: [92, 92] }), b: p(SIDE_LYING, { l: [172, 172] }), grip: 'none', anchor: 'low' },
  plank: {
    a: { t: 110, a: [0, 90], l: [-75, -140] },
    b: { t: 95, a: [0, 90], l: [-85, -85] },
    grip: 'none',
    anchor: 'low',
  },
  cableCrunch: {
    a: p(KNEEL, { t: 170, a: [165, 20] }),
    b: p(KNEEL, { t: 70, a: [80, 150] }),
    grip: 'hands',
    anchor: 'high',
  },
  weightedCrunch: {
    a: p(SUPINE_KNEES, { a: [170, 100] }),
    b: p(SUPINE_KNEES, { t: -125, a: [150, 90] }),
    grip: 'hands',
    anchor: 'low',
  },
  hangingKneeRaise: {
    a: p(HANG, { l: [0, 0] }),
    b: p(HANG, { l: [100, 5] }),
    scene: ['bar'],
    grip: 'none',
    anchor: 'high',
    hang: true,
  },
  rollout: { a: p(KNEEL, { t: 135, a: [15, 15] }), b: p(KNEEL, { t: 100, a: [78, 78] }), grip: 'hands', anchor: 'low' },
  russianTwist: {
    a: { t: -160, a: [60, 110], l: [130, 35] },
    b: { t: -160, a: [120, 70], l: [130, 35] },
    grip: 'hands',
    anchor: 'low',
  },
  sideBend: { front: true, a: FRONT, b: p(FRONT, { t: -162, a: [5, 5], a2: [20, 20] }), grip: 'hand', anchor: 'feet' },
  sidePlank: {
    a: { t: 112, a: [0, 90], a2: [180, 180], l: [-70, -70] },
    b: { t: 100, a: [0, 90], a2: [180, 180], l: [-80, -80] },
    grip: 'none',
    anchor: 'low',
  },
  woodchop: {
    front: true,
    a: p(FRONT, { a: [140, 140], a2: [-120, -120] }),
    b: p(FRONT, { a: [-40, -40], a2: [45, 45] }),
    grip: 'hand',
    anchor: 'high',
  },
  bicycle: {
    a: { t: -115, a: [-150, 80], l: [150, 60], l2: [100, 100] },
    b: { t: -115, a: [-150, 80], l: [100, 100], l2: [150, 60] },
    grip: 'none',
    anchor: 'low',
  },
  pallof: { a: p(STAND, { a: [-20, 90] }), b: p(STAND, { a: [88, 90] }), grip: 'hands', anchor: 'side' },
  sideLegRaise: { a: SIDE_LYING, b: p(SIDE_LYING, { l2: [128, 128] }), grip: 'none', anchor: 'low' },
  sideStep: {
    front: true,
    a: p(FRONT, { t: 180, a: [30, 30], l: [10, -5] }),
    b: p(FRONT, { a: [30, 30], l: [28, -8] }),
    grip: 'none',
    anchor: 'feet',
  },
  seatedAbduction: {
    front: true,
    a: p(FRONT, { a: [10, 10], l: [15, 0] }),
    b: p(FRONT, { a: [10, 10], l: [45, 0] }),
    scene: ['seat'],
    grip: 'none',
    anchor: 'low',
  },
  standingAbduction: {
    front: true,
    a: p(FRONT, { l: [2, 0], l2: [2, 0] }),
    b: p(FRONT, { l: [38, 38], l2: [2, 0] }),
    grip: 'foot',
    anchor: 'side',
  },
  seatedAdduction: {
    front: true,
    a: p(FRONT, { a: [10, 10], l: [45, 0] }),
    b: p(FRONT, { a: [10, 10], l: [12, 0] }),
    scene: ['seat'],
    grip: 'none',
    anchor: 'low',
  },
  innerThigh: {
    a: p(SIDE_LYING, { l2: [150, 40] }),
    b: p(SIDE_LYING, { l: [108, 108], l2: [150, 40] }),
    grip: 'none',
    anchor: 'low',
  },
  standingAdduction: {
    front: true,
    a: p(FRONT, { l: [25, 25], l2: [2, 0] }),
    b: p(FRONT, { l: [-15, -15], l2: [2, 0] }),
    grip: 'foot',
    anchor: 'side',
  },
  jumpingJack: {
    front: true,
    a: p(FRONT, { a: [6, 6], l: [3, 0] }),
    b: p(FRONT, { a: [165, 170], l: [22, 18], lift: 10 }),
    grip: 'none',
    anchor: 'low',
  },
  burpee: { a: PUSHUP_UP, b: p(STAND, { a: [170, 175], f: 40, lift: 18 }), grip: 'none', anchor: 'low' },
  mountainClimber: {
    a: p(PUSHUP_UP, { l: [45, -60] }),
    b: p(PUSHUP_UP, { l2: [45, -60] }),
    grip: 'none',
    anchor: 'low',
  },
  highKnees: {
    a: { t: 180, a: [60, 150], a2: [-40, -10], l: [95, 0], l2: [0, 0] },
    b: { t: 180, a: [-40, -10], a2: [60, 150], l: [0, 0], l2: [95, 0], lift: 4 },
    grip: 'none',
    anchor: 'low',
  },
  jumpSquat: {
    a: p(SQUAT, { a: [-40, -40] }),
    b: p(STAND, { a: [168, 172], f: 35, lift: 22 }),
    grip: 'none',
    anchor: 'low',
  },
  skater: {
    front: true,
    a: p(FRONT, { t: 170, a: [-40, -30], a2: [70, 60], l: [10, 0], l2: [-30, -50] }),
    b: p(FRONT, { t: -170, a: [70, 60], a2: [-40, -30], l: [-30, -50], l2: [10, 0] }),
    grip: 'none',
    anchor: 'low',
  },
  plankJack: { a: PUSHUP_UP, b: p(PUSHUP_UP, { l: [-70, -70], l2: [-90, -90] }), grip: 'none', anchor: 'low' },
  buttKick: {
    a: { t: 180, a: [40, 120], l: [-8, -165], l2: [0, 0] },
    b: { t: 180, a: [40, 120], l: [0, 0], l2: [-8, -165], lift: 4 },
    grip: 'none',
    anchor: 'low',
  },
  splitJump: { a: LUNGE, b: p(LUNGE, { l: [-15, -80], l2: [88, 0], lift: 16 }), grip: 'none', anchor: 'low' },
  tuckJump: {
    a: p(SQUAT, { t: 160, a: [-30, -30], l: [50, -20] }),
    b: { t: 170, a: [90, 90], l: [115, 10], lift: 30 },
    grip: 'none',
    anchor: 'low',
  },
  punch: {
    a: { t: 176, a: [30, 165], a2: [88, 90], l: [25, 0], l2: [-15, -10] },
    b: { t: 176, a: [88, 90], a2: [30, 165], l: [25, 0], l2: [-15, -10] },
    grip: 'none',
    anchor: 'low',
  },
  inchworm: { a: { t: 12, a: [0, 0], l: [0, 0] }, b: PUSHUP_UP, grip: 'none', anchor: 'low' },
  hamstringStretch: {
    a: { t: 175, a: [90, 90], l: [90, 90] },
    b: { t: 125, a: [100, 100], l: [90, 90] },
    grip: 'none',
    anchor: 'low',
  },
  quadStretch: {
    a: p(STAND, { a2: [85, 85] }),
    b: p(STAND, { a: [-30, -60], a2: [85, 85], l: [5, -170], l2: [0, 0] }),
    grip: 'none',
    anchor: 'low',
  },
  childPose: { a: p(KNEEL, { a: [170, 175] }), b: { t: 78, a: [88, 92], l: [45, -90] }, grip: 'none', anchor: 'low' },
  cobra: {
    a: { t: 90, a: [-30, 60], l: [-90, -90] },
    b: { t: 132, a: [10, 10], l: [-90, -90] },
    grip: 'none',
    anchor: 'low',
  },
  tricepsStretch: {
    a: p(STAND, { a: [176, 176] }),
    b: p(STAND, { a: [168, -15], a2: [150, -140] }),
    grip: 'none',
    anchor: 'low',
  },
  calfStretch: {
    a: { t: 178, a: [80, 80], l: [25, -10], l2: [-20, -20] },
    b: { t: 160, a: [75, 75], l: [35, -15], l2: [-28, -28] },
    scene: ['wall'],
    grip: 'none',
    anchor: 'low',
  },
} satisfies Record<string, MoveArt>;

/**
 * Union of the table's keys, so a new entry extends it without further work, and a renamed or
 * removed one becomes a compile error wherever the old name is used as a Move. Annotating MOVES as
 * a Record<string, MoveArt> would turn this into plain string and lose that check.
 */
export type Move = keyof typeof MOVES;
