// The start and end poses of Kestrune's own figures, per movement family, and which family each exercise
// without a drawing in the set takes (see scripts/exercise_figures.mjs for the angles). Frame 1 is the start,
// frame 2 the end, frame 3 the start again unless its figure gives three poses.

const P = (...parts) => Object.assign({}, ...parts);

// Standing and squatting.
const STAND = {};
/**
 * Holds ua and fa alone, so it can be merged onto any base without moving the rest of the pose.
 * STAND and SQUAT carry neither key, which is why the bodyweight squat names this part in both of
 * its poses: leave it out of one and that pose has no ua or fa at all.
 */
const ARMS_FRONT = { ua: [92, 92], fa: [92, 92] };
/**
 * Merged into both poses of a squat, it keeps ua at 20 and fa at 165 from start to end, so only
 * the base changes between them. The curtsy lunge's end pose starts from this part instead of
 * STAND; since STAND is empty, that gives the same object.
 */
const GOBLET = { ua: [20, 20], fa: [165, 165] };
/**
 * The Smith machine lunges and split squats merge this into both poses, so ua 30 and fa 170 hold
 * still while the base changes. The overhead press uses it for the start only and writes its own
 * end values, 176 and 178.
 */
const RACK = { ua: [30, 30], fa: [170, 170] };
/**
 * Must come after the base and before any override of the same keys, as in the jump squat's end
 * pose: P(STAND, OVERHEAD, { ft: [20, 20] }) gives ua 180, fa 180 and ft 20. HANG repeats these
 * two values but also sets ft, so the two are not interchangeable.
 */
const OVERHEAD = { ua: [180, 180], fa: [180, 180] };
/**
 * Has no h, ua or fa: a pose built on it takes those from a later part or goes without. The pair
 * in t is uneven, 135 and 152, and an override replaces the whole pair. The belt squat's t: [155,
 * 165] therefore drops both numbers, while th 82, sh -28 and ft 90 stay.
 */
const SQUAT = { t: [135, 152], th: [82, 82], sh: [-28, -28], ft: [90, 90] };
/**
 * Sets the same four keys as SQUAT with smaller turns, th 45 against 82 and sh -14 against -28, so
 * one can stand in for the other without leaving a key unset. Where an entry overrides t, th and
 * sh together, as the push press does with 178, 30 and -20, only ft still comes from here.
 */
const HALF_SQUAT = { t: [158, 165], th: [45, 45], sh: [-14, -14], ft: [90, 90] };
/**
 * STAND sets no ft, so standing poses add this part to get one. It has to come before an entry's
 * own ft, because the last part wins: the heel-elevated goblet squat merges 90 from here and then
 * 70, and ends with 70. Put the other way round, the raised value would be lost.
 */
const FLAT_FEET = { ft: [90, 90] };
/**
 * Unlike the squats, this base sets h. An entry that changes t alone keeps h at 110: the rack
 * pull's start has t [120, 128] with that same h. It sets no ua or fa, so the rows name them for
 * the pulled pose, and the Pendlay row's start simply goes without.
 */
const HINGE = { t: [96, 100], h: 110, th: [10, 10], sh: [-6, -6], ft: [90, 90] };
/**
 * The three deadlifts that start from this part each give their own t, th and sh and take ft from
 * here. To change how low one of them starts, edit its own entry: the trap bar's start, for
 * example, has t [130, 138], th 70 and sh -22 whatever stands here.
 */
const DEAD_BOTTOM = { t: [118, 124], th: [62, 62], sh: [-16, -16], ft: [90, 90] };
/**
 * The two numbers of each pair differ, so their order matters: 26, 0 and 90 belong to one side,
 * -22, -24 and 60 to the other. An override must give both. The front-foot-elevated split squat's
 * th: [30, -20] replaces that pair only and keeps sh [0, -24] and ft [90, 60].
 */
const SPLIT_TOP = { th: [26, -22], sh: [0, -24], ft: [90, 60] };
/**
 * Keeps the side order of SPLIT_TOP, so from top to bottom the first side's th goes from 26 to 86
 * while its sh stays 0, and the second side's sh goes from -24 to -96. Swapping the numbers in one
 * of the two parts alone would make the sides trade places halfway through the movement.
 */
const SPLIT_BOTTOM = { th: [86, -20], sh: [0, -96], ft: [90, 20] };

// Floor work.
const PLANK_HIGH = { t: [112, 112], h: 118, ua: [0, 0], fa: [0, 0], th: [-68, -68], sh: [-68, -68], ft: [0, 0] };
/**
 * Sets the same seven keys as PLANK_HIGH, so moving between the two leaves no key behind. The knee
 * push-up overrides th, sh and ft and still takes t 98, h 104, ua -122 and fa 14 from here. P
 * copies the keys but not the arrays, so the poses share these pairs: replace a pair in an
 * override, never change it in place.
 */
const PUSH_BOTTOM = { t: [98, 98], h: 104, ua: [-122, -122], fa: [14, 14], th: [-83, -83], sh: [-83, -83], ft: [0, 0] };
/**
 * t and th are 180 apart, 100 and -80, as they are in PLANK_HIGH with 112 and -68; the side
 * plank's hip dip breaks that on purpose with t [84, 96] and th -100. The side plank also writes
 * ua [0, 180] although the first number equals this one, because a pair can only be replaced
 * whole.
 */
const PLANK_FOREARM = { t: [100, 100], h: 104, ua: [0, 0], fa: [90, 90], th: [-80, -80], sh: [-80, -80], ft: [0, 0] };
/**
 * Sets all seven keys, so a one-sided movement has to repeat the resting side's number. In the
 * bird dog's end pose ua [0, 180] and th [0, -90] keep the first side at 0, as here, and move only
 * the second. sh stays [-90, -90] there, so its second side no longer differs from th.
 */
const ALL_FOURS = { t: [106, 106], h: 112, ua: [0, 0], fa: [0, 0], th: [0, 0], sh: [-90, -90], ft: [-90, -90] };
/**
 * The lower pose of the glute bridges, and the base of the hip thrusts' start. Those override t,
 * h, th and sh, so ua, fa and ft, each 90, are what they still take from here. A change to th or
 * sh shows in the plain bridges but not in the hip thrusts.
 */
const BACK_KNEES_UP = { t: [-90, -90], h: -90, ua: [90, 90], fa: [90, 90], th: [140, 140], sh: [22, 22], ft: [90, 90] };
/**
 * ft is 90 more than sh here, 180 against 90. Entries that turn th and sh together can keep that
 * by moving ft as well: the toe touch has 180, 180 and 270. ft does not follow by itself, so the
 * hollow body hold, which sets th and sh to 106 without naming ft, stays at 180.
 */
const BACK_FLAT = { t: [-90, -90], h: -90, ua: [90, 90], fa: [90, 90], th: [90, 90], sh: [90, 90], ft: [180, 180] };
/**
 * Repeats ua, fa and ft from BACK_KNEES_UP, so a bridge that goes from one to the other moves only
 * t, h, th and sh: th from 140 to 116 and sh from 22 to 6. The march starts and ends here and
 * changes the second side alone, with th [116, 180] and sh [6, 90].
 */
const BRIDGE_UP = { t: [-114, -114], h: -100, ua: [90, 90], fa: [90, 90], th: [116, 116], sh: [6, 6], ft: [90, 90] };
/**
 * th and sh are both -90, opposite to t at 90. The prone raises leave th, sh and ft as they are
 * here. The reverse hyperextension overrides them in its start pose (0, 0 and 90) and drops the
 * override in its end pose, so the movement is a return to these values.
 */
const FACE_DOWN = { t: [90, 90], h: 95, ua: [0, 0], fa: [60, 60], th: [-90, -90], sh: [-90, -90], ft: [0, 0] };
/**
 * Has no h, so an entry that leans far names it itself, as the seated knee tuck does with -160 and
 * -170. It does set ua and fa, unlike SIT_BENCH: the hamstring stretch's start leaves them out and
 * gets 40 and 60 from here.
 */
const SIT_FLOOR = { t: [172, 172], ua: [40, 40], fa: [60, 60], th: [90, 90], sh: [90, 90], ft: [180, 180] };
/**
 * Sets no h, ua or fa, so each pose built on it names ua and fa itself. t is 180 until overridden:
 * the lat pulldown's start keeps it and its end pose sets 170, which adds a slight lean to the
 * pull.
 */
const SIT_BENCH = { t: [180, 180], th: [90, 90], sh: [0, 0], ft: [90, 90] };
/**
 * Fixes only th, sh and ft. The Nordic curl moves t to 124 and th to -56, which are 180 apart,
 * while sh and ft stay at -90 from here: that is how the pose tips forward without bending between
 * the two. Changing t without th would put a bend there.
 */
const TALL_KNEEL = { th: [0, 0], sh: [-90, -90], ft: [-90, -90] };
/**
 * The first side has th 88, sh 0 and ft 90, the second has the values of TALL_KNEEL: 0, -90 and
 * -90. The hip flexor stretch pushes both sides further, th to [100, -24] and sh to [-10, -94],
 * and keeps ft from here.
 */
const HALF_KNEEL = { th: [88, 0], sh: [0, -90], ft: [90, -90] };
/**
 * ua is the one uneven pair, 180 and 170, so the two sides do not coincide there. The leg
 * movements change the second side only and repeat the first: th [90, 135] in the hip abduction
 * leaves 90 as it is here.
 */
const SIDE_LYING = { t: [-90, -90], h: -80, ua: [180, 170], fa: [100, 100], th: [90, 90], sh: [90, 90], ft: [180, 180] };

// Hanging.
const HANG = { ua: [180, 180], fa: [180, 180], ft: [10, 10] };
/**
 * HANG sets only ua, fa and ft; this part sets th and sh too. A pull-up from HANG to here
 * therefore also brings in th 0 and sh -20. The negative pull-up runs the other way and adds this
 * part's th, sh and ft to HANG, so that only ua and fa change on the way down.
 */
const HANG_TOP = { ua: [28, 28], fa: [178, 178], th: [0, 0], sh: [-20, -20], ft: [40, 40] };

/**
 * Most entries override PLANK_HIGH for the top and PUSH_BOTTOM for the bottom; the pike and
 * handstand kinds write whole poses, since no base fits. The incline push-up puts t at 132 and th
 * at -48, still 180 apart, and its box carries boxAt and boxSize. The typewriter and Hindu
 * push-ups give three poses, so their third frame is not the start again. The explosive push-up
 * starts at the bottom and gives lifts three numbers, 0, 30 and 0: the raise belongs to the second
 * frame, the top.
 */
const pushUps = {
  'incline-push-up': {
    poses: [
      P(PLANK_HIGH, { t: [132, 132], th: [-48, -48], sh: [-48, -48] }),
      P(PLANK_HIGH, { t: [118, 118], ua: [-110, -110], fa: [30, 30], th: [-58, -58], sh: [-58, -58] }),
    ],
    props: ['box'],
    boxAt: 'hand',
    boxSize: 50,
  },
  'knee-push-up': {
    poses: [
      P(PLANK_HIGH, { t: [120, 120], th: [-80, -80], sh: [-150, -150], ft: [-160, -160] }),
      P(PUSH_BOTTOM, { th: [-92, -92], sh: [-150, -150], ft: [-160, -160] }),
    ],
  },
  'wide-push-up': { poses: [P(PLANK_HIGH, { ua: [12, -12], fa: [12, -12] }), P(PUSH_BOTTOM, { ua: [-100, -140], fa: [30, 0] })] },
  'archer-push-up': {
    poses: [P(PLANK_HIGH, { ua: [0, -30], fa: [0, -30] }), P(PUSH_BOTTOM, { ua: [-120, -75], fa: [14, -75] })],
  },
  'typewriter-push-up': {
    poses: [
      P(PLANK_HIGH, { ua: [10, -20], fa: [10, -20] }),
      P(PUSH_BOTTOM, { t: [96, 96], ua: [-120, -70], fa: [14, -80] }),
      P(PUSH_BOTTOM, { t: [96, 96], ua: [-60, -120], fa: [80, 14] }),
    ],
  },
  'explosive-push-up': { poses: [P(PUSH_BOTTOM), P(PLANK_HIGH, { ua: [10, 10], fa: [10, 10] })], lifts: [0, 30, 0] },
  'hindu-push-up': {
    poses: [
      P({ t: [52, 52], h: 20, ua: [40, 40], fa: [40, 40], th: [-40, -40], sh: [-40, -40], ft: [40, 40] }),
      P(PUSH_BOTTOM),
      P({ t: [140, 150], h: 170, ua: [10, 10], fa: [10, 10], th: [-80, -80], sh: [-84, -84], ft: [-170, -170] }),
    ],
  },
  'scapular-push-up': { poses: [P(PLANK_HIGH), P(PLANK_HIGH, { t: [108, 118], h: 122 })] },
  'push-up-shoulder-tap': {
    poses: [
      P(PLANK_HIGH, { th: [-64, -72], sh: [-64, -72] }),
      P(PLANK_HIGH, { ua: [0, -150], fa: [0, 150], th: [-64, -72], sh: [-64, -72] }),
    ],
  },
  'wall-push-up': {
    poses: [
      P({ t: [160, 160], h: 165, ua: [105, 105], fa: [100, 100], ft: [90, 90], th: [-20, -20], sh: [-20, -20] }),
      P({ t: [148, 148], h: 155, ua: [-150, -150], fa: [85, 85], ft: [90, 90], th: [-32, -32], sh: [-32, -32] }),
    ],
    props: ['wall'],
  },
  'pike-push-up': {
    poses: [
      P({ t: [45, 45], h: 20, ua: [30, 30], fa: [30, 30], th: [-40, -40], sh: [-40, -40], ft: [40, 40] }),
      P({ t: [30, 30], h: 10, ua: [-60, -60], fa: [30, 30], th: [-40, -40], sh: [-40, -40], ft: [40, 40] }),
    ],
  },
  'feet-elevated-pike-push-up': {
    poses: [
      P({ t: [20, 20], h: 0, ua: [10, 10], fa: [10, 10], th: [-90, -90], sh: [-90, -90], ft: [0, 0] }),
      P({ t: [12, 12], h: 0, ua: [-70, -70], fa: [20, 20], th: [-90, -90], sh: [-90, -90], ft: [0, 0] }),
    ],
    props: ['box'],
    boxAt: 'toe',
    boxSize: 70,
  },
  'handstand-push-up': {
    poses: [
      P({ t: [0, 0], h: 0, ua: [0, 0], fa: [0, 0], th: [180, 180], sh: [180, 180], ft: [270, 270] }),
      P({ t: [0, 0], h: 0, ua: [-60, -60], fa: [30, 30], th: [180, 180], sh: [180, 180], ft: [270, 270] }),
    ],
  },
  'wall-handstand-push-up': {
    poses: [
      P({ t: [8, 8], h: 8, ua: [-4, -4], fa: [-4, -4], th: [172, 172], sh: [172, 172], ft: [262, 262] }),
      P({ t: [8, 8], h: 8, ua: [-70, -70], fa: [24, 24], th: [172, 172], sh: [172, 172], ft: [262, 262] }),
    ],
    props: ['wall'],
    wallBack: true,
  },
  'wall-walk': {
    poses: [
      P(PLANK_HIGH, { th: [-90, -90], sh: [-90, -90] }),
      P({ t: [20, 20], h: 20, ua: [0, 0], fa: [0, 0], th: [196, 196], sh: [196, 196], ft: [-76, -76] }),
    ],
    props: ['wall'],
    wallBack: true,
  },
};

/**
 * The plank's start is ALL_FOURS with fa turned to 90, the value PLANK_FOREARM has, so fa does not
 * move on the way into the hold. The bear crawl and the mountain climber swap the numbers of a
 * pair between their two poses: th [20, 40] becomes [40, 20]. That is what makes the sides
 * alternate, so both poses have to change together. Inchworm gives three poses, standing, folded
 * and PLANK_HIGH, and so ends in the plank. The shoulder tap writes the same th and sh in both
 * poses, which keeps all but ua and fa still.
 */
const planks = {
  plank: { poses: [P(ALL_FOURS, { fa: [90, 90], ua: [0, 0] }), P(PLANK_FOREARM)] },
  'side-plank-hip-dip': {
    poses: [
      P(PLANK_FOREARM, { ua: [0, 180], fa: [90, 180] }),
      P(PLANK_FOREARM, { t: [84, 96], th: [-100, -100], sh: [-74, -74], ua: [0, 180], fa: [90, 180] }),
    ],
  },
  'copenhagen-plank': {
    poses: [
      P(PLANK_FOREARM, { ua: [0, 180], fa: [90, 180], th: [-80, -94], sh: [-80, -94] }),
      P(PLANK_FOREARM, { t: [96, 96], ua: [0, 180], fa: [90, 180], th: [-76, -76], sh: [-76, -76] }),
    ],
    props: ['bench'],
    benchAt: 'foot',
    benchWidth: 70,
    benchLift: 0,
  },
  'plank-shoulder-tap': {
    poses: [
      P(PLANK_HIGH, { th: [-60, -76], sh: [-60, -76] }),
      P(PLANK_HIGH, { th: [-60, -76], sh: [-60, -76], ua: [0, -140], fa: [0, 160] }),
    ],
  },
  'plank-jack': {
    poses: [P(PLANK_HIGH, { th: [-66, -66] }), P(PLANK_HIGH, { th: [-52, -80], sh: [-52, -80] })],
    lifts: [0, 10, 0],
  },
  'bear-plank': { poses: [P(ALL_FOURS), P(ALL_FOURS, { t: [100, 100], th: [20, 20], sh: [-70, -70], ft: [0, 0] })] },
  'bear-crawl': {
    poses: [
      P(ALL_FOURS, { t: [100, 100], th: [20, 40], sh: [-70, -50], ft: [0, 0], ua: [10, -10] }),
      P(ALL_FOURS, { t: [100, 100], th: [40, 20], sh: [-50, -70], ft: [0, 0], ua: [-10, 10] }),
    ],
  },
  'crab-walk': {
    poses: [
      P({ t: [-100, -110], h: -150, ua: [0, 0], fa: [0, 0], th: [70, 70], sh: [0, 0], ft: [90, 90] }),
      P({ t: [-100, -110], h: -150, ua: [20, -15], fa: [20, -15], th: [80, 60], sh: [10, -10], ft: [90, 90] }),
    ],
  },
  'mountain-climber': {
    poses: [
      P(PLANK_HIGH, { th: [150, -68], sh: [-20, -68], ft: [0, 0] }),
      P(PLANK_HIGH, { th: [-68, 150], sh: [-68, -20], ft: [0, 0] }),
    ],
  },
  inchworm: {
    poses: [
      P(STAND, FLAT_FEET),
      P({ t: [20, 15], h: 10, ua: [0, 0], fa: [0, 0], th: [0, 0], sh: [0, 0], ft: [90, 90] }),
      P(PLANK_HIGH),
    ],
  },
};

/**
 * One-legged squats give the second side its own numbers on top of SQUAT: the pistol squat's end
 * has th [84, 90], sh [-30, 90] and ft [90, 180]. The goblet and landmine squats merge GOBLET in
 * both poses, then any change to t after it. The jump squat starts low and pairs its standing pose
 * with the 50 in lifts. In the step-down, standOn and boxSize are both 70, so change them
 * together. The same box is listed in fixedProps as well as props.
 */
const squats = {
  'bodyweight-squat': { poses: [P(STAND, FLAT_FEET, ARMS_FRONT), P(SQUAT, ARMS_FRONT)] },
  'goblet-squat': { poses: [P(STAND, FLAT_FEET, GOBLET), P(SQUAT, GOBLET)], props: ['dumbbell'] },
  'heel-elevated-goblet-squat': {
    poses: [P(STAND, FLAT_FEET, GOBLET, { ft: [70, 70] }), P(SQUAT, GOBLET, { t: [150, 165], sh: [-36, -36], ft: [70, 70] })],
    props: ['dumbbell', 'wedge'],
  },
  'belt-squat': {
    poses: [P(STAND, FLAT_FEET, { ua: [60, 60], fa: [60, 60] }), P(SQUAT, { t: [155, 165], ua: [90, 90], fa: [90, 90] })],
    props: ['beltWeight', 'box'],
    boxAt: 'foot',
    boxSize: 90,
  },
  'landmine-squat': { poses: [P(STAND, FLAT_FEET, GOBLET), P(SQUAT, GOBLET, { t: [145, 158] })], props: ['landmine'] },
  'jump-squat': {
    poses: [P(SQUAT, { ua: [-40, -40], fa: [-40, -40] }), P(STAND, OVERHEAD, { ft: [20, 20] })],
    lifts: [0, 50, 0],
  },
  'wall-sit': { poses: [P(STAND, FLAT_FEET), P({ th: [90, 90], sh: [0, 0], ft: [90, 90] })], props: ['wall'], wallBack: true },
  'pistol-squat': {
    poses: [
      P(STAND, FLAT_FEET, ARMS_FRONT, { th: [0, 30], sh: [0, 30] }),
      P(SQUAT, ARMS_FRONT, { th: [84, 90], sh: [-30, 90], ft: [90, 180] }),
    ],
  },
  'assisted-pistol-squat': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [70, 20], fa: [80, 20], th: [0, 30], sh: [0, 30] }),
      P(SQUAT, { ua: [90, 40], fa: [90, 40], th: [84, 90], sh: [-30, 90], ft: [90, 180] }),
    ],
    props: ['post'],
  },
  'shrimp-squat': {
    poses: [
      P(STAND, FLAT_FEET, ARMS_FRONT, { th: [0, -20], sh: [0, -120], ft: [90, -30] }),
      P(SQUAT, ARMS_FRONT, { th: [84, -10], sh: [-30, -100], ft: [90, -10] }),
    ],
  },
  'cossack-squat': {
    poses: [
      P(STAND, { th: [-30, 30], sh: [-30, 30], ft: [-90, 90], ua: [0, 0] }),
      P({ t: [170, 175], th: [-85, 60], sh: [-10, 60], ft: [-90, 150], ua: [30, 30], fa: [160, 160] }),
    ],
  },
  'sissy-squat': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [30, 30], fa: [170, 170] }),
      P({ t: [-150, -150], h: -160, ua: [30, 30], fa: [150, 150], th: [70, 70], sh: [-50, -50], ft: [60, 60] }),
    ],
    props: ['post'],
    postAt: 'toe',
  },
  'skater-squat': {
    poses: [
      P(STAND, FLAT_FEET, ARMS_FRONT, { th: [0, -30], sh: [0, -100] }),
      P(SQUAT, ARMS_FRONT, { t: [120, 140], th: [70, -30], sh: [-25, -85], ft: [90, 0] }),
    ],
  },
  'single-leg-box-squat': {
    poses: [
      P(STAND, FLAT_FEET, ARMS_FRONT, { th: [0, 60], sh: [0, 60] }),
      P(SQUAT, ARMS_FRONT, { t: [140, 155], th: [85, 90], sh: [-20, 90], ft: [90, 180] }),
    ],
    props: ['box'],
    boxAt: 'hip',
    boxSize: 110,
  },
  'step-down': {
    poses: [
      P(STAND, FLAT_FEET, ARMS_FRONT, { th: [0, 10], sh: [0, 10], ft: [90, 60] }),
      P(STAND, ARMS_FRONT, { t: [150, 160], th: [75, 25], sh: [-32, 30], ft: [90, 70] }),
    ],
    props: ['box'],
    fixedProps: ['box'],
    boxAt: 'foot',
    boxSize: 70,
    pinNear: true,
    standOn: 70,
  },
};

/**
 * The direction differs inside this table. The Romanian deadlifts start standing and end in HINGE;
 * the sumo, dumbbell sumo and trap bar deadlifts, the rack pull, the swing and the pull-through
 * start low and end standing. Since the third frame returns to the first pose, swapping two poses
 * changes where the loop rests. The single-leg deadlift gives the second side th -80, sh -80 and
 * ft 0 and repeats HINGE's 10, -6 and 90 for the first. landmineDir is 1 here and -1 in the
 * Meadows row and the landmine press.
 */
const hinges = {
  'single-leg-romanian-deadlift': {
    poses: [P(STAND, FLAT_FEET, { th: [0, -5], sh: [0, -5] }), P(HINGE, { th: [10, -80], sh: [-6, -80], ft: [90, 0] })],
    props: ['dumbbells'],
  },
  'kettlebell-romanian-deadlift': { poses: [P(STAND, FLAT_FEET, { ua: [5, 5], fa: [5, 5] }), P(HINGE)], props: ['kettlebell'] },
  'smith-machine-romanian-deadlift': {
    poses: [P(STAND, FLAT_FEET, { ua: [8, 8], fa: [8, 8] }), P(HINGE, { ua: [4, 4], fa: [4, 4] })],
    props: ['barbell', 'post'],
  },
  'landmine-romanian-deadlift': {
    poses: [P(STAND, FLAT_FEET, { ua: [10, 10], fa: [10, 10] }), P(HINGE, { ua: [4, 4], fa: [4, 4] })],
    props: ['landmine'],
    landmineDir: 1,
  },
  'sumo-deadlift': {
    poses: [P(DEAD_BOTTOM, { t: [140, 146], th: [70, 70], sh: [-30, -30] }), P(STAND, FLAT_FEET, { th: [8, 8], sh: [-8, -8] })],
    props: ['barbell'],
  },
  'dumbbell-sumo-deadlift': {
    poses: [P(DEAD_BOTTOM, { t: [138, 144], th: [66, 66], sh: [-28, -28] }), P(STAND, FLAT_FEET, { th: [6, 6], sh: [-6, -6] })],
    props: ['dumbbell'],
  },
  'trap-bar-deadlift': {
    poses: [
      P(DEAD_BOTTOM, { t: [130, 138], th: [70, 70], sh: [-22, -22], ua: [-4, -4], fa: [-4, -4] }),
      P(STAND, FLAT_FEET, { ua: [-4, -4], fa: [-4, -4] }),
    ],
    props: ['dumbbells'],
  },
  'rack-pull': {
    poses: [P(HINGE, { t: [120, 128], th: [24, 24], sh: [-12, -12] }), P(STAND, FLAT_FEET, { ua: [4, 4], fa: [4, 4] })],
    props: ['barbell', 'box'],
    boxAt: 'hand',
    boxSize: 30,
  },
  'kettlebell-swing': {
    poses: [P(HINGE, { th: [30, 30], sh: [-14, -14], ua: [-25, -25], fa: [-25, -25] }), P(STAND, FLAT_FEET, ARMS_FRONT)],
    props: ['kettlebell'],
  },
  'cable-pull-through': {
    poses: [
      P(HINGE, { th: [24, 24], sh: [-10, -10], ua: [-20, -20], fa: [-20, -20] }),
      P(STAND, FLAT_FEET, { ua: [0, 0], fa: [0, 0] }),
    ],
    props: ['cableBehind'],
    anchorY: -20,
  },
  'hip-airplane': {
    poses: [
      P(HINGE, { th: [10, -80], sh: [-6, -80], ft: [90, 0], ua: [0, 0], fa: [0, 0] }),
      P(HINGE, { t: [100, 110], th: [10, -60], sh: [-6, -60], ft: [90, 0], ua: [-90, 0], fa: [-90, 0] }),
    ],
    props: ['post'],
  },
};

/**
 * Entries that step out start from STAND; split squats start from SPLIT_TOP, so their sides are
 * already apart in the first frame. Both Bulgarian split squats use the same th, sh and ft and the
 * same bench settings; the Smith one adds RACK and trades the dumbbells for the machine, so a
 * correction to the leg numbers belongs in both. Their bench is in fixedProps, with benchSide
 * 'far' and pinNear set. The deficit lunge's bottom equals the front-foot-elevated one's, th [95,
 * -14] and sh [-6, -100], each with a box of 50.
 */
const lunges = {
  'forward-lunge': { poses: [P(STAND, FLAT_FEET), P(SPLIT_BOTTOM)] },
  'split-squat': { poses: [P(SPLIT_TOP), P(SPLIT_BOTTOM)], props: ['dumbbells'] },
  'bulgarian-split-squat': {
    poses: [
      P(SPLIT_TOP, { th: [22, -30], sh: [0, -120], ft: [90, -90] }),
      P(SPLIT_BOTTOM, { th: [80, -55], sh: [-8, -179], ft: [90, -90] }),
    ],
    props: ['dumbbells', 'bench'],
    fixedProps: ['bench'],
    benchAt: 'foot',
    benchSide: 'far',
    benchWidth: 70,
    benchLift: 8,
    pinNear: true,
  },
  'smith-machine-bulgarian-split-squat': {
    poses: [
      P(SPLIT_TOP, RACK, { th: [22, -30], sh: [0, -120], ft: [90, -90] }),
      P(SPLIT_BOTTOM, RACK, { th: [80, -55], sh: [-8, -179], ft: [90, -90] }),
    ],
    props: ['smith', 'bench'],
    fixedProps: ['bench'],
    benchAt: 'foot',
    benchSide: 'far',
    benchWidth: 70,
    benchLift: 8,
    pinNear: true,
  },
  'smith-machine-reverse-lunge': { poses: [P(STAND, FLAT_FEET, RACK), P(SPLIT_BOTTOM, RACK)], props: ['smith'] },
  'smith-machine-split-squat': { poses: [P(SPLIT_TOP, RACK), P(SPLIT_BOTTOM, RACK)], props: ['smith'] },
  'front-foot-elevated-split-squat': {
    poses: [P(SPLIT_TOP, { th: [30, -20] }), P(SPLIT_BOTTOM, { th: [95, -14], sh: [-6, -100] })],
    props: ['dumbbells', 'box'],
    boxAt: 'foot',
    boxSize: 50,
  },
  'deficit-reverse-lunge': {
    poses: [P(STAND, FLAT_FEET), P(SPLIT_BOTTOM, { th: [95, -14], sh: [-6, -100] })],
    props: ['dumbbells', 'box'],
    boxAt: 'foot',
    boxSize: 50,
  },
  'lateral-lunge': {
    poses: [
      P(STAND, FLAT_FEET, ARMS_FRONT, { th: [-8, 8], sh: [-8, 8], ft: [-90, 90] }),
      P({ t: [160, 165], ua: [60, 60], fa: [120, 120], th: [-40, 80], sh: [-40, -10], ft: [-90, 90] }),
    ],
  },
  'dumbbell-lateral-lunge': {
    poses: [
      P(STAND, { th: [-8, 8], sh: [-8, 8], ft: [-90, 90] }),
      P({ t: [150, 158], ua: [20, 20], fa: [20, 20], th: [-40, 80], sh: [-40, -10], ft: [-90, 90] }),
    ],
    props: ['dumbbells'],
  },
  'curtsy-lunge': {
    poses: [
      P(STAND, FLAT_FEET, GOBLET, { th: [-6, 6], sh: [-6, 6], ft: [-90, 90] }),
      P(GOBLET, { th: [30, -60], sh: [-20, -10], ft: [90, -60] }),
    ],
  },
  'dumbbell-curtsy-lunge': {
    poses: [P(STAND, { th: [-6, 6], sh: [-6, 6], ft: [-90, 90] }), P({ th: [30, -60], sh: [-20, -10], ft: [90, -60] })],
    props: ['dumbbells'],
  },
};

/**
 * The four hip thrusts with a bench share both poses and the bench settings, at the shoulder, 60
 * wide and lifted 20; they differ in props alone, so a change to the movement has to be made four
 * times. The barbell, dumbbell and banded glute bridges likewise go from BACK_KNEES_UP to
 * BRIDGE_UP without overrides and follow any change to those parts. The towel curl runs from the
 * long pose back to BRIDGE_UP, the walkout from BRIDGE_UP out, so the same kind of pose is the
 * start in one and the end in the other.
 */
const bridges = {
  'hip-thrust': {
    poses: [
      P(BACK_KNEES_UP, { t: [-140, -150], h: -170, th: [110, 110], sh: [0, 0] }),
      P(BRIDGE_UP, { t: [-92, -92], h: -120, th: [96, 96], sh: [0, 0] }),
    ],
    props: ['barbell', 'bench'],
    benchAt: 'shoulder',
    benchWidth: 60,
    benchLift: 20,
  },
  'dumbbell-hip-thrust': {
    poses: [
      P(BACK_KNEES_UP, { t: [-140, -150], h: -170, th: [110, 110], sh: [0, 0] }),
      P(BRIDGE_UP, { t: [-92, -92], h: -120, th: [96, 96], sh: [0, 0] }),
    ],
    props: ['dumbbell', 'bench'],
    benchAt: 'shoulder',
    benchWidth: 60,
    benchLift: 20,
  },
  'smith-machine-hip-thrust': {
    poses: [
      P(BACK_KNEES_UP, { t: [-140, -150], h: -170, th: [110, 110], sh: [0, 0] }),
      P(BRIDGE_UP, { t: [-92, -92], h: -120, th: [96, 96], sh: [0, 0] }),
    ],
    props: ['barbell', 'bench', 'post'],
    benchAt: 'shoulder',
    benchWidth: 60,
    benchLift: 20,
  },
  'banded-hip-thrust': {
    poses: [
      P(BACK_KNEES_UP, { t: [-140, -150], h: -170, th: [110, 110], sh: [0, 0] }),
      P(BRIDGE_UP, { t: [-92, -92], h: -120, th: [96, 96], sh: [0, 0] }),
    ],
    props: ['bandKnees', 'bench'],
    benchAt: 'shoulder',
    benchWidth: 60,
    benchLift: 20,
  },
  'single-leg-glute-bridge': {
    poses: [P(BACK_KNEES_UP, { th: [140, 120], sh: [22, 120] }), P(BRIDGE_UP, { th: [116, 145], sh: [6, 145] })],
  },
  'barbell-glute-bridge': { poses: [P(BACK_KNEES_UP), P(BRIDGE_UP)], props: ['barbell'] },
  'dumbbell-glute-bridge': { poses: [P(BACK_KNEES_UP), P(BRIDGE_UP)], props: ['dumbbell'] },
  'banded-glute-bridge': { poses: [P(BACK_KNEES_UP), P(BRIDGE_UP)], props: ['bandKnees'] },
  'glute-bridge-march': { poses: [P(BRIDGE_UP), P(BRIDGE_UP, { th: [116, 180], sh: [6, 90] })] },
  'frog-pump': {
    poses: [
      P(BACK_KNEES_UP, { th: [120, 120], sh: [60, 60], ft: [150, 150] }),
      P(BRIDGE_UP, { th: [100, 100], sh: [60, 60], ft: [150, 150] }),
    ],
  },
  'banded-frog-pump': {
    poses: [
      P(BACK_KNEES_UP, { th: [120, 120], sh: [60, 60], ft: [150, 150] }),
      P(BRIDGE_UP, { th: [100, 100], sh: [60, 60], ft: [150, 150] }),
    ],
    props: ['bandKnees'],
  },
  'lying-hamstring-walkout': {
    poses: [P(BRIDGE_UP), P(BRIDGE_UP, { t: [-104, -104], th: [100, 100], sh: [60, 60], ft: [150, 150] })],
  },
  'towel-hamstring-curl': {
    poses: [P(BRIDGE_UP, { t: [-100, -100], th: [96, 96], sh: [80, 80], ft: [170, 170] }), P(BRIDGE_UP)],
    props: ['towelFloor'],
  },
  'stability-ball-hamstring-curl': {
    poses: [P(BACK_FLAT, { t: [-100, -100], th: [96, 96], sh: [96, 96] }), P(BRIDGE_UP, { th: [130, 130], sh: [40, 40] })],
    props: ['ball'],
    ballAt: 'foot',
  },
};

/**
 * The L-sit's two poses are equal: all its movement comes from lifts, whose middle number, 24,
 * matches boxSize. Change one and the other should follow. The flutter kick swaps th and sh
 * between the sides, [110, 100] to [100, 110], and leaves t as it is. The dragon flag turns th, sh
 * and ft by the same 70, from 180, 180 and 270 to 110, 110 and 200, so the three keep their
 * differences. The plain and weighted Russian twists, and the two dead bugs, share their poses and
 * differ in props.
 */
const coreFloor = {
  'dead-bug': {
    poses: [
      P(BACK_FLAT, { ua: [180, 180], fa: [180, 180], th: [180, 180], sh: [90, 90], ft: [180, 180] }),
      P(BACK_FLAT, { ua: [180, -110], fa: [180, -110], th: [180, 120], sh: [90, 120] }),
    ],
  },
  'banded-dead-bug': {
    poses: [
      P(BACK_FLAT, { ua: [180, 180], fa: [180, 180], th: [180, 180], sh: [90, 90], ft: [180, 180] }),
      P(BACK_FLAT, { ua: [180, -110], fa: [180, -110], th: [180, 120], sh: [90, 120] }),
    ],
    props: ['bandHands'],
  },
  'hollow-body-hold': {
    poses: [
      P(BACK_FLAT, { ua: [-90, -90], fa: [-90, -90] }),
      P(BACK_FLAT, { t: [-96, -110], h: -120, ua: [-110, -110], fa: [-110, -110], th: [106, 106], sh: [106, 106] }),
    ],
  },
  'hollow-rock': {
    poses: [
      P(BACK_FLAT, { t: [-96, -112], h: -120, ua: [-115, -115], fa: [-115, -115], th: [108, 108], sh: [108, 108] }),
      P(BACK_FLAT, { t: [-92, -104], h: -116, ua: [-110, -110], fa: [-110, -110], th: [124, 124], sh: [124, 124] }),
    ],
  },
  'v-up': {
    poses: [
      P(BACK_FLAT, { ua: [-90, -90], fa: [-90, -90] }),
      P({ t: [-140, -140], h: -150, ua: [140, 140], fa: [140, 140], th: [140, 140], sh: [140, 140], ft: [230, 230] }),
    ],
  },
  'flutter-kick': {
    poses: [
      P(BACK_FLAT, { t: [-96, -100], th: [110, 100], sh: [110, 100] }),
      P(BACK_FLAT, { t: [-96, -100], th: [100, 110], sh: [100, 110] }),
    ],
  },
  'toe-touch': {
    poses: [
      P(BACK_FLAT, { th: [180, 180], sh: [180, 180], ft: [270, 270], ua: [180, 180], fa: [180, 180] }),
      P(BACK_FLAT, { t: [-110, -130], h: -150, th: [180, 180], sh: [180, 180], ft: [270, 270], ua: [150, 150], fa: [160, 160] }),
    ],
  },
  'heel-tap': {
    poses: [
      P(BACK_KNEES_UP, { t: [-96, -108], h: -125 }),
      P(BACK_KNEES_UP, { t: [-96, -115], h: -130, ua: [80, 100], fa: [80, 100] }),
    ],
  },
  'russian-twist': {
    poses: [
      P(SIT_FLOOR, { t: [140, 140], ua: [80, 80], fa: [100, 100], th: [130, 130], sh: [60, 60] }),
      P(SIT_FLOOR, { t: [140, 140], ua: [40, 60], fa: [20, 30], th: [130, 130], sh: [60, 60] }),
    ],
  },
  'weighted-russian-twist': {
    poses: [
      P(SIT_FLOOR, { t: [140, 140], ua: [80, 80], fa: [100, 100], th: [130, 130], sh: [60, 60] }),
      P(SIT_FLOOR, { t: [140, 140], ua: [40, 60], fa: [20, 30], th: [130, 130], sh: [60, 60] }),
    ],
    props: ['dumbbell'],
  },
  'seated-knee-tuck': {
    poses: [
      P(SIT_FLOOR, { t: [-150, -150], h: -160, ua: [-30, -30], fa: [-10, -10], th: [110, 110], sh: [110, 110] }),
      P(SIT_FLOOR, { t: [-165, -165], h: -170, ua: [-30, -30], fa: [-10, -10], th: [150, 150], sh: [30, 30], ft: [120, 120] }),
    ],
  },
  'l-sit-hold': {
    poses: [
      P(SIT_FLOOR, { t: [180, 180], ua: [0, 0], fa: [0, 0], th: [90, 90], sh: [90, 90] }),
      P(SIT_FLOOR, { t: [180, 180], ua: [0, 0], fa: [0, 0], th: [90, 90], sh: [90, 90] }),
    ],
    lifts: [0, 24, 0],
    props: ['box'],
    boxAt: 'hand',
    boxSize: 24,
  },
  'dragon-flag': {
    poses: [
      P({ t: [-90, -90], h: -90, ua: [-150, -150], fa: [-150, -150], th: [180, 180], sh: [180, 180], ft: [270, 270] }),
      P({ t: [-90, -90], h: -90, ua: [-150, -150], fa: [-150, -150], th: [110, 110], sh: [110, 110], ft: [200, 200] }),
    ],
    props: ['bench'],
    benchAt: 'waist',
    benchWidth: 170,
  },
  'ab-wheel': {
    poses: [
      P(TALL_KNEEL, { t: [130, 130], h: 130, ua: [10, 10], fa: [10, 10] }),
      P(TALL_KNEEL, { t: [100, 100], h: 100, ua: [100, 100], fa: [100, 100] }),
    ],
    props: ['rollerWheel'],
  },
  'bird-dog': { poses: [P(ALL_FOURS), P(ALL_FOURS, { ua: [0, 180], fa: [0, 180], th: [0, -90], sh: [-90, -90], ft: [-90, 0] })] },
  'cat-cow-stretch': { poses: [P(ALL_FOURS, { t: [80, 140], h: 40 }), P(ALL_FOURS, { t: [120, 80], h: 150 })] },
};

/**
 * In the one-sided entries the first number of a pair repeats the start and the second moves. The
 * donkey kick takes the second side's th from 0 to -150 and its sh from -90 to -240, the same turn
 * of -150, so the bend between them stays; the fire hydrant turns them by -60 and -30, which
 * changes it. Angles may pass 180 either way: -240 is the same direction as 120, but writing 120
 * would hide that equal turn. The side-lying abduction adds 45 to th, sh and ft alike, the leg
 * raise 60.
 */
const glutesFloor = {
  'donkey-kick': {
    poses: [P(ALL_FOURS, { fa: [90, 90] }), P(ALL_FOURS, { fa: [90, 90], th: [0, -150], sh: [-90, -240], ft: [-90, -150] })],
  },
  'banded-donkey-kick': {
    poses: [P(ALL_FOURS), P(ALL_FOURS, { th: [0, -150], sh: [-90, -240], ft: [-90, -150] })],
    props: ['bandKnees'],
  },
  'fire-hydrant': { poses: [P(ALL_FOURS), P(ALL_FOURS, { th: [0, -60], sh: [-90, -120] })] },
  'banded-fire-hydrant': { poses: [P(ALL_FOURS), P(ALL_FOURS, { th: [0, -60], sh: [-90, -120] })], props: ['bandKnees'] },
  clamshell: {
    poses: [
      P(SIDE_LYING, { th: [130, 130], sh: [-140, -140], ft: [-50, -50] }),
      P(SIDE_LYING, { th: [130, 175], sh: [-140, -100], ft: [-50, -10] }),
    ],
  },
  'banded-clamshell': {
    poses: [
      P(SIDE_LYING, { th: [130, 130], sh: [-140, -140], ft: [-50, -50] }),
      P(SIDE_LYING, { th: [130, 175], sh: [-140, -100], ft: [-50, -10] }),
    ],
    props: ['bandKnees'],
  },
  'side-lying-hip-abduction': { poses: [P(SIDE_LYING), P(SIDE_LYING, { th: [90, 135], sh: [90, 135], ft: [180, 225] })] },
  'side-lying-leg-raise': {
    poses: [
      P(SIDE_LYING, { ua: [-90, 170], fa: [-90, 100] }),
      P(SIDE_LYING, { ua: [-90, 170], fa: [-90, 100], th: [90, 150], sh: [90, 150], ft: [180, 240] }),
    ],
  },
  'machine-glute-kickback': {
    poses: [
      P(ALL_FOURS, { t: [120, 120], ua: [20, 20], fa: [90, 90], th: [20, 20], sh: [-80, -80] }),
      P(ALL_FOURS, { t: [120, 120], ua: [20, 20], fa: [90, 90], th: [20, -110], sh: [-80, -110], ft: [-80, -20] }),
    ],
    props: ['pad'],
    padAt: 'foot',
  },
  'reverse-hyperextension': {
    poses: [
      P(FACE_DOWN, { ua: [20, 20], fa: [20, 20], th: [0, 0], sh: [0, 0], ft: [90, 90] }),
      P(FACE_DOWN, { ua: [20, 20], fa: [20, 20] }),
    ],
    props: ['bench'],
    benchAt: 'waist',
    benchWidth: 110,
  },
  'nordic-hamstring-curl': {
    poses: [
      P(TALL_KNEEL, { ua: [30, 30], fa: [150, 150] }),
      P(TALL_KNEEL, { t: [124, 124], h: 124, th: [-56, -56], ua: [70, 70], fa: [60, 60] }),
    ],
    props: ['pad'],
    padAt: 'foot',
  },
};

/**
 * All six poses keep FACE_DOWN's th, sh and ft, so only t, h, ua and fa tell these entries apart.
 * The T raise ends with ua and fa at [-60, 60], opposite signs that send the two sides apart,
 * where the Y raise has 130 on both. The snow angel repeats t [96, 104] and h 104 in both poses
 * and turns only ua and fa, from -80 to 140; without the repeat, its start would fall back to t 90
 * and h 95.
 */
const prone = {
  'prone-y-raise': {
    poses: [
      P(FACE_DOWN, { ua: [110, 110], fa: [110, 110] }),
      P(FACE_DOWN, { t: [100, 110], h: 110, ua: [130, 130], fa: [130, 130] }),
    ],
  },
  'prone-t-raise': {
    poses: [P(FACE_DOWN, { ua: [0, 0], fa: [0, 0] }), P(FACE_DOWN, { t: [96, 104], h: 104, ua: [-60, 60], fa: [-60, 60] })],
  },
  'reverse-snow-angel': {
    poses: [
      P(FACE_DOWN, { t: [96, 104], h: 104, ua: [-80, -80], fa: [-80, -80] }),
      P(FACE_DOWN, { t: [96, 104], h: 104, ua: [140, 140], fa: [140, 140] }),
    ],
  },
};

/**
 * Entries with hang set also list the bar in props. The other four, the captain's chair and the
 * dips, are built on STAND and give one lift for the whole figure instead, 80 or 120; that is a
 * different key from lifts, which holds a number per frame. The weighted chin-up and weighted dip
 * repeat the poses of the plain ones and add beltWeight. In the L-sit pull-up th, sh and ft (90,
 * 90 and 180) are overridden in both poses, because HANG and HANG_TOP do not agree on them.
 */
const hangs = {
  'dead-hang': { poses: [P(STAND, { ua: [180, 180], fa: [180, 180], th: [-10, 10] }), P(HANG)], hang: true, props: ['bar'] },
  'active-hang': { poses: [P(HANG), P(HANG, { t: [178, 184], h: 190 })], hang: true, props: ['bar'] },
  'scapular-pull-up': { poses: [P(HANG), P(HANG, { t: [176, 188], h: 192, ua: [172, 172] })], hang: true, props: ['bar'] },
  'negative-pull-up': { poses: [P(HANG_TOP), P(HANG, { th: [0, 0], sh: [-20, -20], ft: [40, 40] })], hang: true, props: ['bar'] },
  'commando-pull-up': {
    poses: [P(HANG, { ua: [175, 185], fa: [175, 185] }), P(HANG_TOP, { ua: [30, -10], h: 150 })],
    hang: true,
    props: ['bar'],
  },
  'l-sit-pull-up': {
    poses: [P(HANG, { th: [90, 90], sh: [90, 90], ft: [180, 180] }), P(HANG_TOP, { th: [90, 90], sh: [90, 90], ft: [180, 180] })],
    hang: true,
    props: ['bar'],
  },
  'towel-pull-up': { poses: [P(HANG), P(HANG_TOP)], hang: true, props: ['bar', 'towel'] },
  'chin-up': {
    poses: [P(HANG, { ua: [172, 172], fa: [178, 178] }), P(HANG_TOP, { ua: [50, 50], fa: [170, 170] })],
    hang: true,
    props: ['bar'],
  },
  'weighted-chin-up': {
    poses: [P(HANG, { ua: [172, 172], fa: [178, 178] }), P(HANG_TOP, { ua: [50, 50], fa: [170, 170] })],
    hang: true,
    props: ['bar', 'beltWeight'],
  },
  'hanging-leg-raise': {
    poses: [P(HANG), P(HANG, { t: [170, 170], th: [95, 95], sh: [95, 95], ft: [180, 180] })],
    hang: true,
    props: ['bar'],
  },
  'hanging-knee-raise': {
    poses: [P(HANG), P(HANG, { t: [170, 170], th: [110, 110], sh: [10, 10], ft: [100, 100] })],
    hang: true,
    props: ['bar'],
  },
  'captains-chair-knee-raise': {
    poses: [
      P(STAND, { ua: [0, 0], fa: [90, 90], ft: [10, 10] }),
      P(STAND, { ua: [0, 0], fa: [90, 90], th: [110, 110], sh: [10, 10], ft: [100, 100] }),
    ],
    lift: 80,
    props: ['frame'],
  },
  'assisted-pull-up': {
    poses: [P(HANG, { th: [0, 0], sh: [-90, -90], ft: [0, 0] }), P(HANG_TOP, { th: [0, 0], sh: [-90, -90], ft: [0, 0] })],
    hang: true,
    props: ['bar', 'pad'],
    padAt: 'knee',
  },
  'assisted-chin-up': {
    poses: [
      P(HANG, { ua: [172, 172], fa: [178, 178], th: [0, 0], sh: [-90, -90], ft: [0, 0] }),
      P(HANG_TOP, { ua: [50, 50], fa: [170, 170], th: [0, 0], sh: [-90, -90], ft: [0, 0] }),
    ],
    hang: true,
    props: ['bar', 'pad'],
    padAt: 'knee',
  },
  dip: {
    poses: [
      P(STAND, { ua: [0, 0], fa: [0, 0], th: [0, 0], sh: [-40, -40] }),
      P(STAND, { t: [165, 165], ua: [-70, -70], fa: [0, 0], th: [0, 0], sh: [-40, -40] }),
    ],
    props: ['parallelBars'],
    lift: 120,
  },
  'chest-dip': {
    poses: [
      P(STAND, { t: [160, 160], ua: [0, 0], fa: [0, 0], th: [-10, -10], sh: [-60, -60] }),
      P(STAND, { t: [140, 140], ua: [-80, -80], fa: [0, 0], th: [-10, -10], sh: [-60, -60] }),
    ],
    props: ['parallelBars'],
    lift: 120,
  },
  'weighted-dip': {
    poses: [
      P(STAND, { ua: [0, 0], fa: [0, 0], th: [0, 0], sh: [-40, -40] }),
      P(STAND, { t: [165, 165], ua: [-70, -70], fa: [0, 0], th: [0, 0], sh: [-40, -40] }),
    ],
    props: ['parallelBars', 'beltWeight'],
    lift: 120,
  },
};

/**
 * A row holds t, th and sh equal in both poses and moves ua and fa, so the HINGE overrides appear
 * twice and must be edited twice: the barbell row has t [110, 115] both times while ua goes from 0
 * to -60. One-arm rows move the first number and leave the second at 0. Wide grips and flies use
 * opposite signs, such as [160, -160] or [-80, 80], to spread the sides. anchorY is given only for
 * the face pulls, -330, and the cable rear delt fly, -300; the other cable entries leave it out.
 */
const pulls = {
  'lat-pulldown': {
    poses: [P(SIT_BENCH, { ua: [170, 170], fa: [175, 175] }), P(SIT_BENCH, { t: [170, 170], ua: [20, 20], fa: [170, 170] })],
    props: ['machineSeat', 'cableAbove'],
  },
  'wide-grip-lat-pulldown': {
    poses: [P(SIT_BENCH, { ua: [160, -160], fa: [160, -160] }), P(SIT_BENCH, { t: [170, 170], ua: [60, -60], fa: [170, -170] })],
    props: ['machineSeat', 'cableAbove'],
  },
  'banded-lat-pulldown': {
    poses: [P(TALL_KNEEL, { ua: [170, 170], fa: [175, 175] }), P(TALL_KNEEL, { ua: [20, 20], fa: [170, 170] })],
    props: ['bandAbove'],
  },
  'barbell-row': {
    poses: [
      P(HINGE, { t: [110, 115], th: [28, 28], sh: [-12, -12], ua: [0, 0], fa: [0, 0] }),
      P(HINGE, { t: [110, 115], th: [28, 28], sh: [-12, -12], ua: [-60, -60], fa: [10, 10] }),
    ],
    props: ['barbell'],
  },
  'pendlay-row': {
    poses: [
      P(HINGE, { t: [92, 95], th: [40, 40], sh: [-16, -16] }),
      P(HINGE, { t: [92, 95], th: [40, 40], sh: [-16, -16], ua: [-70, -70], fa: [10, 10] }),
    ],
    props: ['barbell'],
  },
  'dumbbell-bent-over-row': {
    poses: [
      P(HINGE, { t: [108, 112], th: [26, 26], sh: [-12, -12] }),
      P(HINGE, { t: [108, 112], th: [26, 26], sh: [-12, -12], ua: [-60, -60], fa: [10, 10] }),
    ],
    props: ['dumbbells'],
  },
  'one-arm-dumbbell-row': {
    poses: [
      P(HINGE, { t: [96, 96], ua: [0, 0], fa: [0, 0], th: [0, -10], sh: [-90, -10], ft: [-90, 90] }),
      P(HINGE, { t: [96, 96], ua: [-70, 0], fa: [10, 0], th: [0, -10], sh: [-90, -10], ft: [-90, 90] }),
    ],
    props: ['dumbbell', 'bench'],
    benchAt: 'knee',
    benchWidth: 170,
  },
  'chest-supported-row': {
    poses: [
      P({ t: [135, 135], h: 140, ua: [10, 10], fa: [10, 10], th: [60, 60], sh: [0, 0], ft: [90, 90] }),
      P({ t: [135, 135], h: 140, ua: [-70, -70], fa: [20, 20], th: [60, 60], sh: [0, 0], ft: [90, 90] }),
    ],
    props: ['dumbbells', 'bench'],
    benchAt: 'waist',
    benchWidth: 80,
    benchLift: 30,
  },
  'machine-row': {
    poses: [P(SIT_BENCH, { t: [172, 172], ua: [90, 90], fa: [90, 90] }), P(SIT_BENCH, { ua: [-40, -40], fa: [90, 90] })],
    props: ['machineSeat', 'cableAhead'],
  },
  'meadows-row': {
    poses: [
      P(HINGE, { t: [104, 108], th: [30, -20], sh: [-12, -20], ua: [0, 0], fa: [0, 0] }),
      P(HINGE, { t: [104, 108], th: [30, -20], sh: [-12, -20], ua: [-70, 0], fa: [10, 0] }),
    ],
    props: ['landmine'],
    landmineDir: -1,
  },
  'single-arm-cable-row': {
    poses: [P(SPLIT_TOP, { t: [170, 170], ua: [90, 10], fa: [90, 10] }), P(SPLIT_TOP, { ua: [-40, 10], fa: [90, 10] })],
    props: ['cableAhead'],
  },
  'banded-row': {
    poses: [
      P(SIT_FLOOR, { t: [178, 178], ua: [80, 80], fa: [90, 90] }),
      P(SIT_FLOOR, { t: [178, 178], ua: [-30, -30], fa: [90, 90] }),
    ],
    props: ['bandFeet'],
  },
  'doorway-row': {
    poses: [
      P({ t: [-155, -155], h: -165, ua: [80, 80], fa: [80, 80], th: [20, 20], sh: [20, 20], ft: [110, 110] }),
      P({ t: [-170, -170], h: -175, ua: [-40, -40], fa: [90, 90], th: [10, 10], sh: [10, 10], ft: [100, 100] }),
    ],
    props: ['doorway'],
  },
  'towel-row': {
    poses: [
      P({ t: [-155, -155], h: -165, ua: [80, 80], fa: [80, 80], th: [20, 20], sh: [20, 20], ft: [110, 110] }),
      P({ t: [-170, -170], h: -175, ua: [-40, -40], fa: [90, 90], th: [10, 10], sh: [10, 10], ft: [100, 100] }),
    ],
    props: ['post', 'bandHands'],
  },
  'face-pull': {
    poses: [P(STAND, FLAT_FEET, { ua: [110, 110], fa: [110, 110] }), P(STAND, FLAT_FEET, { ua: [-80, -80], fa: [160, 160] })],
    props: ['cableAhead'],
    anchorY: -330,
  },
  'banded-face-pull': {
    poses: [P(STAND, FLAT_FEET, { ua: [110, 110], fa: [110, 110] }), P(STAND, FLAT_FEET, { ua: [-80, -80], fa: [160, 160] })],
    props: ['bandAhead'],
    anchorY: -330,
  },
  'rear-delt-fly': {
    poses: [
      P(HINGE, { t: [100, 104], th: [24, 24], sh: [-10, -10] }),
      P(HINGE, { t: [100, 104], th: [24, 24], sh: [-10, -10], ua: [-80, 80], fa: [-80, 80] }),
    ],
    props: ['dumbbells'],
  },
  'cable-rear-delt-fly': {
    poses: [P(STAND, FLAT_FEET, { ua: [100, 70], fa: [110, 60] }), P(STAND, FLAT_FEET, { ua: [-90, 90], fa: [-90, 90] })],
    props: ['cableAhead'],
    anchorY: -300,
  },
  'reverse-pec-deck': {
    poses: [
      P(SIT_BENCH, { t: [170, 170], ua: [90, 90], fa: [90, 90] }),
      P(SIT_BENCH, { t: [170, 170], ua: [-90, 90], fa: [-90, 90] }),
    ],
    props: ['machineSeat'],
  },
};

/**
 * Dumbbell and machine presses mirror the sides by sign: ua [60, -60] goes to [168, -168] with fa
 * fixed at [175, -175]. The Arnold press starts with both sides equal, 20 and 170, and ends at
 * that same spread pose. The push press gives three poses, rack, dip and lockout, so its lifts are
 * [0, 0, 14]: the rise goes with the third frame, not the second as in two-pose entries. In its
 * dip the last part replaces HALF_SQUAT's t, th and sh, which makes it shallower.
 */
const presses = {
  'overhead-press': {
    poses: [P(STAND, FLAT_FEET, RACK), P(STAND, FLAT_FEET, { ua: [176, 176], fa: [178, 178] })],
    props: ['barbell'],
  },
  'push-press': {
    poses: [
      P(STAND, FLAT_FEET, RACK),
      P(HALF_SQUAT, RACK, { t: [178, 178], th: [30, 30], sh: [-20, -20] }),
      P(STAND, FLAT_FEET, { ua: [176, 176], fa: [178, 178], ft: [40, 40] }),
    ],
    props: ['barbell'],
    lifts: [0, 0, 14],
  },
  'standing-dumbbell-press': {
    poses: [P(STAND, FLAT_FEET, { ua: [60, -60], fa: [175, -175] }), P(STAND, FLAT_FEET, { ua: [168, -168], fa: [175, -175] })],
    props: ['dumbbells'],
  },
  'seated-dumbbell-press': {
    poses: [P(SIT_BENCH, { ua: [60, -60], fa: [175, -175] }), P(SIT_BENCH, { ua: [168, -168], fa: [175, -175] })],
    props: ['dumbbells', 'chairBack'],
  },
  'arnold-press': {
    poses: [P(SIT_BENCH, { ua: [20, 20], fa: [170, 170] }), P(SIT_BENCH, { ua: [168, -168], fa: [175, -175] })],
    props: ['dumbbells', 'chairBack'],
  },
  'machine-shoulder-press': {
    poses: [P(SIT_BENCH, { ua: [70, -70], fa: [175, -175] }), P(SIT_BENCH, { ua: [165, -165], fa: [175, -175] })],
    props: ['machineSeat', 'cableAbove'],
  },
  'landmine-press': {
    poses: [P(SPLIT_TOP, RACK), P(SPLIT_TOP, { t: [170, 170], ua: [140, 140], fa: [140, 140] })],
    props: ['landmine'],
    landmineDir: -1,
  },
  'pec-deck': {
    poses: [P(SIT_BENCH, { ua: [-90, 90], fa: [-160, 160] }), P(SIT_BENCH, { ua: [60, 30], fa: [170, 170] })],
    props: ['machineSeat'],
  },
  'cable-lateral-raise': {
    poses: [P(STAND, FLAT_FEET, { ua: [-10, 10], fa: [-10, 10] }), P(STAND, FLAT_FEET, { ua: [-90, 90], fa: [-90, 90] })],
    props: ['cableFoot'],
    cableDir: 1,
  },
  'machine-lateral-raise': {
    poses: [P(SIT_BENCH, { ua: [-10, 10], fa: [-60, 60] }), P(SIT_BENCH, { ua: [-90, 90], fa: [-150, 150] })],
    props: ['machineSeat'],
  },
  'plate-front-raise': {
    poses: [P(STAND, FLAT_FEET, { ua: [6, 6], fa: [14, 14] }), P(STAND, FLAT_FEET, ARMS_FRONT)],
    props: ['plate'],
  },
  'bent-over-rear-delt-raise': {
    poses: [
      P(SIT_BENCH, { t: [120, 120], h: 120, ua: [10, 10], fa: [10, 10] }),
      P(SIT_BENCH, { t: [120, 120], h: 120, ua: [-80, 80], fa: [-80, 80] }),
    ],
    props: ['dumbbells', 'bench'],
    benchWidth: 90,
  },
};

/**
 * Most of these hold ua still and move fa. The reverse curl keeps ua 0 and turns fa from 10 to
 * 160, and the wrist curl moves fa only from 90 to 110 where the extension goes from 88 to 70. The
 * chair dip does the opposite, keeping fa at 0 while ua goes to -70. The single-arm extension
 * writes [178, 0] so that the second side stays down. The farmer's carry swaps both sides' th, sh
 * and ft between its poses to make steps, as the walking entry does.
 */
const arms = {
  'reverse-curl': {
    poses: [P(STAND, FLAT_FEET, { ua: [0, 0], fa: [10, 10] }), P(STAND, FLAT_FEET, { ua: [0, 0], fa: [160, 160] })],
    props: ['barbell'],
  },
  'wrist-curl': {
    poses: [
      P(SIT_BENCH, { t: [140, 140], ua: [40, 40], fa: [90, 90] }),
      P(SIT_BENCH, { t: [140, 140], ua: [40, 40], fa: [110, 110] }),
    ],
    props: ['barbell', 'bench'],
    benchWidth: 90,
  },
  'wrist-extension': {
    poses: [
      P(SIT_BENCH, { t: [140, 140], ua: [40, 40], fa: [88, 88] }),
      P(SIT_BENCH, { t: [140, 140], ua: [40, 40], fa: [70, 70] }),
    ],
    props: ['dumbbells', 'bench'],
    benchWidth: 90,
  },
  'overhead-tricep-extension': {
    poses: [
      P(SPLIT_TOP, { t: [160, 165], h: 160, ua: [170, 170], fa: [20, 20] }),
      P(SPLIT_TOP, { t: [160, 165], h: 160, ua: [170, 170], fa: [170, 170] }),
    ],
    props: ['cableBehind'],
    anchorY: -60,
  },
  'single-arm-dumbbell-tricep-extension': {
    poses: [P(STAND, FLAT_FEET, { ua: [178, 0], fa: [10, 0] }), P(STAND, FLAT_FEET, { ua: [178, 0], fa: [178, 0] })],
    props: ['dumbbells'],
  },
  'single-dumbbell-skullcrusher': {
    poses: [
      P(BACK_KNEES_UP, { t: [-90, -90], ua: [180, 180], fa: [180, 180], th: [90, 90], sh: [0, 0] }),
      P(BACK_KNEES_UP, { t: [-90, -90], ua: [170, 170], fa: [-100, -100], th: [90, 90], sh: [0, 0] }),
    ],
    props: ['dumbbell', 'bench'],
    benchAt: 'waist',
    benchWidth: 170,
  },
  'spider-curl': {
    poses: [
      P({ t: [135, 135], h: 150, ua: [0, 0], fa: [0, 0], th: [20, 20], sh: [0, 0], ft: [90, 90] }),
      P({ t: [135, 135], h: 150, ua: [0, 0], fa: [150, 150], th: [20, 20], sh: [0, 0], ft: [90, 90] }),
    ],
    props: ['dumbbells', 'bench'],
    benchAt: 'waist',
    benchWidth: 70,
    benchLift: 60,
  },
  'incline-dumbbell-curl': {
    poses: [
      P(SIT_BENCH, { t: [-150, -150], h: -160, ua: [-10, -10], fa: [-10, -10] }),
      P(SIT_BENCH, { t: [-150, -150], h: -160, ua: [-10, -10], fa: [150, 150] }),
    ],
    props: ['dumbbells', 'bench'],
    benchWidth: 90,
  },
  'chair-dip': {
    poses: [
      P({ t: [180, 180], ua: [0, 0], fa: [0, 0], th: [90, 90], sh: [0, 0], ft: [90, 90] }),
      P({ t: [175, 175], ua: [-70, -70], fa: [0, 0], th: [70, 70], sh: [10, 10], ft: [90, 90] }),
    ],
    props: ['box'],
    boxAt: 'hand',
    boxSize: 70,
    lift: 0,
  },
  'farmer-carry': {
    poses: [P(STAND, { th: [20, -20], sh: [0, -30], ft: [90, 60] }), P(STAND, { th: [-20, 20], sh: [-30, 0], ft: [60, 90] })],
    props: ['dumbbells'],
  },
  'cable-crunch': {
    poses: [
      P(TALL_KNEEL, { t: [150, 160], h: 150, ua: [170, 170], fa: [-20, -20] }),
      P(TALL_KNEEL, { t: [110, 60], h: 40, ua: [120, 120], fa: [-20, -20] }),
    ],
    props: ['cableAbove'],
  },
};

/**
 * Each Pallof press goes from ua 20 and fa 150 to 90 and 90, so both pairs end at one angle. The
 * banded press and the banded woodchop repeat the poses and anchorY of their cable versions and
 * change only cableBehind to bandBehind; a correction belongs in both. The woodchop moves t from
 * 190 to 150 and ua and fa together from -140 to 50. anchorY is -420 there against -220 to -250
 * for the presses, so it cannot be shared across the table.
 */
const core = {
  'pallof-press': {
    poses: [
      P(STAND, FLAT_FEET, { th: [-8, 8], sh: [-8, 8], ua: [20, 20], fa: [150, 150] }),
      P(STAND, FLAT_FEET, { th: [-8, 8], sh: [-8, 8], ua: [90, 90], fa: [90, 90] }),
    ],
    props: ['cableBehind'],
    anchorY: -250,
  },
  'half-kneeling-pallof-press': {
    poses: [P(HALF_KNEEL, { ua: [20, 20], fa: [150, 150] }), P(HALF_KNEEL, { ua: [90, 90], fa: [90, 90] })],
    props: ['cableBehind'],
    anchorY: -220,
  },
  'cable-pallof-hold': {
    poses: [
      P(STAND, FLAT_FEET, { th: [-10, 10], sh: [-10, 10], ua: [20, 20], fa: [150, 150] }),
      P(HALF_SQUAT, { t: [180, 180], th: [20, 20], sh: [-10, -10], ua: [90, 90], fa: [90, 90] }),
    ],
    props: ['cableBehind'],
    anchorY: -230,
  },
  'banded-pallof-press': {
    poses: [
      P(STAND, FLAT_FEET, { th: [-8, 8], sh: [-8, 8], ua: [20, 20], fa: [150, 150] }),
      P(STAND, FLAT_FEET, { th: [-8, 8], sh: [-8, 8], ua: [90, 90], fa: [90, 90] }),
    ],
    props: ['bandBehind'],
    anchorY: -250,
  },
  'cable-woodchop': {
    poses: [
      P(STAND, FLAT_FEET, { t: [190, 190], ua: [-140, -140], fa: [-140, -140] }),
      P(HALF_SQUAT, { t: [150, 150], ua: [50, 50], fa: [50, 50] }),
    ],
    props: ['cableBehind'],
    anchorY: -420,
  },
  'banded-woodchop': {
    poses: [
      P(STAND, FLAT_FEET, { t: [190, 190], ua: [-140, -140], fa: [-140, -140] }),
      P(HALF_SQUAT, { t: [150, 150], ua: [50, 50], fa: [50, 50] }),
    ],
    props: ['bandBehind'],
    anchorY: -420,
  },
};

/**
 * The rise takes two settings that belong together: ft goes from 90 to 40 and lifts has 12 for the
 * second frame. With the turn alone the figure would tip its feet at the same height. The
 * single-leg raise changes only the first number, ft [90, 0] to [40, 0], and keeps the second
 * side's sh at -80. The donkey raise overrides every key HINGE sets, so changes to HINGE do not
 * reach it.
 */
const calves = {
  'calf-raise': { poses: [P(STAND, FLAT_FEET), P(STAND, { ft: [40, 40] })], lifts: [0, 12, 0] },
  'single-leg-calf-raise': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [0, 60], fa: [0, 60], th: [0, 0], sh: [0, -80], ft: [90, 0] }),
      P(STAND, { ua: [0, 60], fa: [0, 60], sh: [0, -80], ft: [40, 0] }),
    ],
    props: ['wall'],
    lifts: [0, 12, 0],
  },
  'donkey-calf-raise': {
    poses: [
      P(HINGE, { t: [90, 90], h: 95, ua: [0, 0], fa: [90, 90], th: [0, 0], sh: [0, 0], ft: [90, 90] }),
      P(HINGE, { t: [90, 90], h: 95, ua: [0, 0], fa: [90, 90], th: [0, 0], sh: [0, 0], ft: [40, 40] }),
    ],
    props: ['bench', 'beltWeight'],
    benchAt: 'hand',
    benchWidth: 60,
    lifts: [0, 12, 0],
  },
};

/**
 * Gaits are one pose and its mirror: running's second pose swaps the two numbers of ua, fa, th, sh
 * and ft, so th [50, -30] becomes [-30, 50], while t [170, 172] stays unswapped. Change a number
 * in one pose and its partner in the other must change too, or the stride limps. Cycling swaps
 * only th and sh, as ua and fa rest. The burpee gives three poses and lifts [0, 0, 40], so the
 * jump is in the last frame; the squat thrust gives two and returns to its squat. Hiking and
 * swimming set noFloor.
 */
const cardio = {
  running: {
    poses: [
      P({ t: [170, 172], ua: [-40, 50], fa: [60, 150], th: [50, -30], sh: [-10, -110], ft: [80, -20] }),
      P({ t: [170, 172], ua: [50, -40], fa: [150, 60], th: [-30, 50], sh: [-110, -10], ft: [-20, 80] }),
    ],
    lifts: [0, 20, 0],
  },
  walking: {
    poses: [
      P({ ua: [-15, 20], fa: [10, 40], th: [20, -18], sh: [0, -22], ft: [110, 60] }),
      P({ ua: [20, -15], fa: [40, 10], th: [-18, 20], sh: [-22, 0], ft: [60, 110] }),
    ],
  },
  hiking: {
    poses: [
      P({ t: [165, 170], ua: [-15, 20], fa: [10, 40], th: [50, -10], sh: [-10, -10], ft: [110, 60] }),
      P({ t: [165, 170], ua: [20, -15], fa: [40, 10], th: [-10, 50], sh: [-10, -10], ft: [60, 110] }),
    ],
    props: ['slope'],
    noFloor: true,
  },
  'treadmill-incline-walk': {
    poses: [
      P({ t: [172, 175], ua: [-15, 20], fa: [10, 40], th: [28, -14], sh: [0, -22], ft: [100, 60] }),
      P({ t: [172, 175], ua: [20, -15], fa: [40, 10], th: [-14, 28], sh: [-22, 0], ft: [60, 100] }),
    ],
    props: ['treadmill'],
    incline: 40,
  },
  cycling: {
    poses: [
      P(SIT_BENCH, { t: [140, 145], h: 150, ua: [70, 70], fa: [80, 80], th: [80, 40], sh: [10, -10], ft: [90, 90] }),
      P(SIT_BENCH, { t: [140, 145], h: 150, ua: [70, 70], fa: [80, 80], th: [40, 80], sh: [-10, 10], ft: [90, 90] }),
    ],
    props: ['bike'],
    lift: 60,
  },
  'assault-bike': {
    poses: [
      P(SIT_BENCH, { t: [165, 168], ua: [80, 40], fa: [120, 100], th: [80, 40], sh: [10, -10], ft: [90, 90] }),
      P(SIT_BENCH, { t: [165, 168], ua: [40, 80], fa: [100, 120], th: [40, 80], sh: [-10, 10], ft: [90, 90] }),
    ],
    props: ['bike'],
    lift: 60,
  },
  rowing: {
    poses: [
      P(SIT_BENCH, { t: [150, 150], ua: [90, 90], fa: [90, 90], th: [130, 130], sh: [10, 10], ft: [90, 90] }),
      P(SIT_BENCH, { t: [-160, -160], h: -170, ua: [-30, -30], fa: [90, 90], th: [88, 88], sh: [90, 90], ft: [170, 170] }),
    ],
    props: ['rower'],
    lift: 24,
  },
  'stair-climber': {
    poses: [
      P({ t: [168, 170], ua: [40, 40], fa: [80, 80], th: [60, 0], sh: [-10, 0], ft: [90, 90] }),
      P({ t: [168, 170], ua: [40, 40], fa: [80, 80], th: [0, 60], sh: [0, -10], ft: [90, 90] }),
    ],
    props: ['stairs'],
  },
  elliptical: {
    poses: [
      P({ ua: [50, 10], fa: [90, 60], th: [25, -15], sh: [0, -10], ft: [90, 90] }),
      P({ ua: [10, 50], fa: [60, 90], th: [-15, 25], sh: [-10, 0], ft: [90, 90] }),
    ],
    props: ['elliptical'],
    lift: 30,
  },
  swimming: {
    poses: [
      P({ t: [90, 90], h: 100, ua: [90, -10], fa: [90, -20], th: [-86, -94], sh: [-86, -94], ft: [-180, -180] }),
      P({ t: [90, 90], h: 80, ua: [-10, 90], fa: [-20, 90], th: [-94, -86], sh: [-94, -86], ft: [-180, -180] }),
    ],
    props: ['water'],
    noFloor: true,
  },
  'jump-rope': {
    poses: [P({ ua: [20, 20], fa: [60, 60], ft: [60, 60] }), P({ ua: [20, 20], fa: [60, 60], ft: [40, 40] })],
    lifts: [0, 24, 0],
    props: ['rope'],
  },
  skierg: {
    poses: [
      P(STAND, FLAT_FEET, { ua: [160, 160], fa: [165, 165] }),
      P(HALF_SQUAT, { t: [120, 130], ua: [-10, -10], fa: [-10, -10] }),
    ],
    props: ['skierg'],
  },
  'battle-ropes': {
    poses: [P(HALF_SQUAT, { ua: [60, 60], fa: [110, 110] }), P(HALF_SQUAT, { ua: [40, 40], fa: [60, 60] })],
    props: ['ropes'],
  },
  'high-knees': {
    poses: [
      P({ ua: [-30, 60], fa: [90, 150], th: [90, 0], sh: [0, 0], ft: [90, 40] }),
      P({ ua: [60, -30], fa: [150, 90], th: [0, 90], sh: [0, 0], ft: [40, 90] }),
    ],
    lifts: [0, 10, 0],
  },
  'jumping-jack': {
    poses: [
      P(STAND, { ua: [-8, 8], fa: [-8, 8], th: [-4, 4], sh: [-4, 4], ft: [-90, 90] }),
      P(STAND, { ua: [-150, 150], fa: [-165, 165], th: [-24, 24], sh: [-24, 24], ft: [-90, 90] }),
    ],
    lifts: [0, 14, 0],
  },
  'seal-jack': {
    poses: [
      P(STAND, { ua: [90, 90], fa: [90, 90], th: [-4, 4], sh: [-4, 4], ft: [-90, 90] }),
      P(STAND, { ua: [-90, 90], fa: [-90, 90], th: [-24, 24], sh: [-24, 24], ft: [-90, 90] }),
    ],
    lifts: [0, 14, 0],
  },
  'skater-hop': {
    poses: [
      P(HALF_SQUAT, { t: [140, 150], ua: [-40, 60], fa: [-40, 60], th: [50, -40], sh: [-20, -70], ft: [90, 20] }),
      P(HALF_SQUAT, { t: [140, 150], ua: [60, -40], fa: [60, -40], th: [-40, 50], sh: [-70, -20], ft: [20, 90] }),
    ],
    lifts: [0, 24, 0],
  },
  'lateral-shuffle': {
    poses: [
      P(HALF_SQUAT, { t: [170, 172], ua: [-30, 30], fa: [10, -10], th: [-30, 30], sh: [-10, 10], ft: [-90, 90] }),
      P(HALF_SQUAT, { t: [170, 172], ua: [-30, 30], fa: [10, -10], th: [-12, 12], sh: [-6, 6], ft: [-90, 90] }),
    ],
  },
  'fast-feet': {
    poses: [
      P(HALF_SQUAT, { ua: [30, 30], fa: [100, 100], ft: [50, 70] }),
      P(HALF_SQUAT, { ua: [30, 30], fa: [100, 100], ft: [70, 50] }),
    ],
    lifts: [0, 8, 0],
  },
  burpee: {
    poses: [P(SQUAT, { t: [110, 120], ua: [0, 0], fa: [0, 0] }), P(PLANK_HIGH), P(STAND, OVERHEAD, { ft: [20, 20] })],
    lifts: [0, 0, 40],
  },
  'half-burpee': { poses: [P(SQUAT, { t: [110, 120], ua: [0, 0], fa: [0, 0] }), P(PLANK_HIGH), P(STAND, FLAT_FEET)] },
  'squat-thrust': { poses: [P(SQUAT, { t: [110, 120], ua: [0, 0], fa: [0, 0] }), P(PLANK_HIGH)] },
  sprawl: {
    poses: [
      P(HALF_SQUAT, { ua: [40, 40], fa: [100, 100] }),
      P({ t: [142, 146], h: 150, ua: [0, 0], fa: [0, 0], th: [-90, -90], sh: [-90, -90], ft: [0, 0] }),
    ],
  },
};

/**
 * Arm circles give three poses, ua and fa at 90, 120 and 60 with opposite signs, since two poses
 * would only swing back and forth. The leg swing turns the first side's th and sh from -40 to 70
 * and its ft from 50 to 160, all by 110, so they keep their differences; the second side stays at
 * 0, 0 and 90. The hamstring stretch repeats th, sh and ft in both poses because they differ from
 * SIT_FLOOR, and moves t from 170 to [100, 110]. The butterfly stretch mirrors its sides with
 * [-130, 130].
 */
const stretches = {
  'arm-circles': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [-90, 90], fa: [-90, 90] }),
      P(STAND, FLAT_FEET, { ua: [-120, 120], fa: [-120, 120] }),
      P(STAND, FLAT_FEET, { ua: [-60, 60], fa: [-60, 60] }),
    ],
  },
  'worlds-greatest-stretch': {
    poses: [
      P(SPLIT_BOTTOM, { t: [110, 120], ua: [0, 0], fa: [0, 0], th: [90, -60], sh: [0, -70], ft: [90, 0] }),
      P(SPLIT_BOTTOM, { t: [120, 140], ua: [180, 0], fa: [180, 0], th: [90, -60], sh: [0, -70], ft: [90, 0] }),
    ],
  },
  'leg-swings-stretch': {
    poses: [
      P(STAND, { ua: [100, 0], fa: [100, 0], th: [-40, 0], sh: [-40, 0], ft: [50, 90] }),
      P(STAND, { ua: [100, 0], fa: [100, 0], th: [70, 0], sh: [70, 0], ft: [160, 90] }),
    ],
    props: ['wall'],
  },
  'torso-twist-stretch': {
    poses: [P(STAND, FLAT_FEET, { ua: [90, -90], fa: [170, -170] }), P(STAND, FLAT_FEET, { ua: [60, -120], fa: [150, -150] })],
  },
  'doorway-chest-stretch': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [90, 90], fa: [180, 180] }),
      P(SPLIT_TOP, { t: [172, 172], ua: [-90, -90], fa: [180, 180] }),
    ],
    props: ['doorway'],
  },
  'childs-pose': {
    poses: [
      P(TALL_KNEEL, { t: [150, 150], h: 160 }),
      P({ t: [76, 76], h: 70, ua: [95, 95], fa: [92, 92], th: [70, 70], sh: [-90, -90], ft: [-90, -90] }),
    ],
  },
  'kneeling-hip-flexor-stretch': {
    poses: [
      P(HALF_KNEEL, { ua: [30, 30], fa: [30, 30] }),
      P(HALF_KNEEL, { t: [190, 190], h: 180, th: [100, -24], sh: [-10, -94], ua: [180, 180], fa: [180, 180] }),
    ],
  },
  'hamstring-stretch': {
    poses: [
      P(SIT_FLOOR, { t: [170, 170], th: [90, 130], sh: [90, 10], ft: [180, 100] }),
      P(SIT_FLOOR, { t: [100, 110], h: 100, ua: [90, 90], fa: [90, 90], th: [90, 130], sh: [90, 10], ft: [180, 100] }),
    ],
  },
  'standing-quad-stretch': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [40, 0], fa: [80, 0] }),
      P(STAND, { ua: [40, -20], fa: [80, -40], th: [0, -10], sh: [0, -170], ft: [90, -80] }),
    ],
    props: ['wall'],
  },
  'seated-forward-fold-stretch': {
    poses: [
      P(SIT_FLOOR, { t: [178, 178], ua: [170, 170], fa: [170, 170] }),
      P(SIT_FLOOR, { t: [110, 100], h: 100, ua: [100, 100], fa: [100, 100] }),
    ],
  },
  'cross-body-shoulder-stretch': {
    poses: [P(STAND, FLAT_FEET, { ua: [0, 90], fa: [0, 90] }), P(STAND, FLAT_FEET, { ua: [-80, 70], fa: [-80, -10] })],
  },
  'wall-calf-stretch': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [100, 100], fa: [100, 100] }),
      P({ t: [155, 155], ua: [110, 110], fa: [110, 110], th: [30, -26], sh: [-10, -26], ft: [90, 64] }),
    ],
    props: ['wall'],
  },
  'butterfly-stretch': {
    poses: [
      P(SIT_FLOOR, { t: [178, 178], ua: [0, 0], fa: [60, 60], th: [-130, 130], sh: [-40, 40], ft: [-90, 90] }),
      P(SIT_FLOOR, { t: [150, 150], ua: [20, 20], fa: [40, 40], th: [-130, 130], sh: [-40, 40], ft: [-90, 90] }),
    ],
  },
};

/**
 * Holds only some of the banded entries; the banded bridges, rows and presses sit with their own
 * families, so look there too before adding a slug. This table is spread last into FIGURES, where
 * a repeated slug replaces an earlier entry without an error. The lateral walk widens both sides,
 * th [-10, 10] to [-24, 24], while the monster walk swaps them, [50, 30] to [30, 50]. In the
 * standing abductions the second side's ft stays 90 above its sh: 40 and 130 with the band, 45 and
 * 135 with the cable.
 */
const bands = {
  'banded-lateral-walk': {
    poses: [
      P(HALF_SQUAT, { t: [170, 172], ua: [0, 0], fa: [60, 60], th: [-10, 10], sh: [-6, 6], ft: [-90, 90] }),
      P(HALF_SQUAT, { t: [170, 172], ua: [0, 0], fa: [60, 60], th: [-24, 24], sh: [-10, 10], ft: [-90, 90] }),
    ],
    props: ['bandKnees'],
  },
  'banded-monster-walk': {
    poses: [
      P(HALF_SQUAT, { ua: [40, 40], fa: [80, 80], th: [50, 30], sh: [-14, -14] }),
      P(HALF_SQUAT, { ua: [40, 40], fa: [80, 80], th: [30, 50], sh: [-14, -14] }),
    ],
    props: ['bandAnkles'],
  },
  'banded-kickback': {
    poses: [
      P(HINGE, { t: [150, 155], h: 160, ua: [40, 40], fa: [60, 60], th: [0, 0], sh: [0, 0] }),
      P(HINGE, { t: [150, 155], h: 160, ua: [40, 40], fa: [60, 60], th: [0, -40], sh: [0, -40], ft: [90, 40] }),
    ],
    props: ['bandAnkles', 'post'],
  },
  'banded-standing-hip-abduction': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [40, 0], fa: [80, 0], th: [-4, 4], sh: [-4, 4], ft: [-90, 90] }),
      P(STAND, { ua: [40, 0], fa: [80, 0], th: [-4, 40], sh: [-4, 40], ft: [-90, 130] }),
    ],
    props: ['bandAnkles'],
  },
  'cable-standing-hip-abduction': {
    poses: [
      P(STAND, FLAT_FEET, { ua: [-40, 0], fa: [-80, 0], th: [-2, 10], sh: [-2, 10], ft: [-90, 90] }),
      P(STAND, { ua: [-40, 0], fa: [-80, 0], th: [-2, 45], sh: [-2, 45], ft: [-90, 135] }),
    ],
    props: ['cableFoot'],
    cableDir: -1,
  },
  'banded-seated-hip-abduction': {
    poses: [
      P(SIT_BENCH, { ua: [0, 0], fa: [60, -60], th: [80, -80], sh: [10, -10], ft: [90, -90] }),
      P(SIT_BENCH, { ua: [0, 0], fa: [60, -60], th: [60, -60], sh: [0, 0], ft: [90, -90] }),
    ],
    props: ['bandKnees', 'box'],
    boxAt: 'hip',
    boxSize: 90,
  },
};

/** Every own figure by catalog slug. */
export const FIGURES = {
  ...pushUps,
  ...planks,
  ...squats,
  ...hinges,
  ...lunges,
  ...bridges,
  ...coreFloor,
  ...glutesFloor,
  ...prone,
  ...hangs,
  ...pulls,
  ...presses,
  ...arms,
  ...core,
  ...calves,
  ...cardio,
  ...stretches,
  ...bands,
};
