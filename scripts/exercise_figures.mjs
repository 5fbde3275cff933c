// Kestrune's own exercise figures, for the exercises the drawing set has no picture of: a line figure of
// outlined limbs, posed from joint angles written per movement family, with the equipment it needs.
// Angles are in degrees from straight down, turning towards the figure's front (+x): 90 points forward,
// 180 up, -90 back. Each limb is [near, far]; the torso is [lower back, upper back].

const LEN = { low: 52, up: 54, neck: 8, head: 21, ua: 52, fa: 48, th: 70, sh: 66, foot: 22 };
/**
 * Bar radii in the same units as LEN. They serve as outline half-widths in figureShapes only, so
 * changing one thickens a limb without moving any joint.
 */
const RAD = { low: 19, up: 22, ua: 9, fa: 8, th: 13, sh: 10, foot: 5 };
/**
 * Height of the ground line. y grows downward, as in SVG, so whatever stands above the floor has a
 * negative y; that is why props reach up to values such as -420.
 */
const FLOOR = 0;

const rad = (deg) => (deg * Math.PI) / 180;
/**
 * Sine feeds x and cosine feeds y because 0 degrees means straight down. From [0, 0] with length
 * 52, angle 0 gives [0, 52], 90 gives [52, 0] and 180 gives [0, -52].
 */
const step = (from, angle, length) => [from[0] + Math.sin(rad(angle)) * length, from[1] + Math.cos(rad(angle)) * length];

/** A pose from a few angles; what is not given stands tall with arms down. */
export function pose(p = {}) {
  // Defaults chain: a forearm copies its upper arm and a shin its thigh, so { ua: [90, 90] } alone
  // gives straight arms held forward. A pair is replaced as a whole, so a given one needs both its
  // near and far angle. h and ft may stay undefined; joints fills them in.
  return {
    t: p.t ?? [180, 180],
    h: p.h,
    ua: p.ua ?? [0, 0],
    fa: p.fa ?? p.ua ?? [0, 0],
    th: p.th ?? [0, 0],
    sh: p.sh ?? p.th ?? [0, 0],
    ft: p.ft,
  };
}

// Joint positions with the hip at the origin.
function joints(p) {
  // Builds outward from the hip, each joint starting from the one before, so a changed torso angle
  // carries the head and arms along but leaves the legs. Standing tall puts the neck at y -106 and
  // the ankles at 136.
  const hip = [0, 0];
  const waist = step(hip, p.t[0], LEN.low);
  const neck = step(waist, p.t[1], LEN.up);
  const head = step(neck, p.h ?? p.t[1], LEN.neck + LEN.head);
  // The arms start 10 units short of the neck, measured along the upper back, so the shoulder
  // tilts with the torso: y -96 when standing against -106 for the neck.
  const shoulder = step(waist, p.t[1], LEN.up - 10);
  const side = (i) => {
    const elbow = step(shoulder, p.ua[i], LEN.ua);
    const hand = step(elbow, p.fa[i], LEN.fa);
    const knee = step(hip, p.th[i], LEN.th);
    const ankle = step(knee, p.sh[i], LEN.sh);
    // Without an ft angle the foot stays at a right angle to the shin: a vertical shin (0) gives
    // 90, toes forward. The fallback works per side, so ft can set one foot and leave the other
    // null.
    const toe = step(ankle, p.ft?.[i] ?? p.sh[i] + 90, LEN.foot);
    return { elbow, hand, knee, ankle, toe };
  };
  return { hip, waist, neck, head, shoulder, near: side(0), far: side(1) };
}

// The outline of a rounded bar from a to b.
function capsule(a, b, r) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  // Two equal points would divide by zero and put NaN in the path; a length of 1 makes the normal
  // zero instead, and the bar shrinks to a point.
  const len = Math.hypot(dx, dy) || 1;
  // The normal is perpendicular to the bar and r long, so adding and subtracting it gives the two
  // long edges. They lie 2r apart, which makes each arc of radius r a half circle, and sweep flag
  // 0 bends it away from the bar.
  const n = [(-dy / len) * r, (dx / len) * r];
  const f = (x) => Math.round(x * 10) / 10;
  const p = (q, s) => `${f(q[0] + s * n[0])} ${f(q[1] + s * n[1])}`;
  return `M${p(a, 1)}L${p(b, 1)}A${r} ${r} 0 0 0 ${p(b, -1)}L${p(a, -1)}A${r} ${r} 0 0 0 ${p(a, 1)}Z`;
}

function figureShapes(j) {
  // Shapes are arrays: the kind first, then points and sizes in figure units, not pixels. shapeSvg
  // and shapePoints both read them by position, so a new kind or another order of values has to be
  // made in both.
  const shapes = [];
  const limbs = (s) => {
    shapes.push(['cap', j.hip, s.knee, RAD.th], ['cap', s.knee, s.ankle, RAD.sh], ['cap', s.ankle, s.toe, RAD.foot]);
    shapes.push(['cap', j.shoulder, s.elbow, RAD.ua], ['cap', s.elbow, s.hand, RAD.fa]);
  };
  limbs(j.far);
  shapes.push(['cap', j.hip, j.waist, RAD.low], ['cap', j.waist, j.neck, RAD.up]);
  shapes.push(['circle', j.head, LEN.head]);
  limbs(j.near);
  return shapes;
}

function bounds(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/**
 * These are joint centres, not outlines. place and the wall prop therefore add their own margin
 * beyond the outermost joint.
 */
const jointPoints = (j) =>
  [j.hip, j.waist, j.neck, j.head, j.shoulder].concat(...[j.near, j.far].map((s) => [s.elbow, s.hand, s.knee, s.ankle, s.toe]));

const shift = (j, dx, dy) => {
  // Returns new points and leaves j as it was. The limb joints are moved by key, so one added in
  // joints follows by itself, while a new trunk joint must be named in the list below.
  const m = (p) => [p[0] + dx, p[1] + dy];
  const side = (s) => Object.fromEntries(Object.entries(s).map(([k, v]) => [k, m(v)]));
  return {
    hip: m(j.hip),
    waist: m(j.waist),
    neck: m(j.neck),
    head: m(j.head),
    shoulder: m(j.shoulder),
    near: side(j.near),
    far: side(j.far),
  };
};

// Where a named point of the figure is: "hand", "foot", "hip", "knee", "shoulder", "head" (near side first).
function at(j, name, side = 'near') {
  // "foot" means the ankle, while the toe has its own name. side matters for limb joints only. A
  // name outside the table gives undefined, which the props cannot draw from.
  const s = j[side];
  return {
    hand: s.hand,
    foot: s.ankle,
    toe: s.toe,
    knee: s.knee,
    elbow: s.elbow,
    hip: j.hip,
    shoulder: j.shoulder,
    head: j.head,
    neck: j.neck,
    waist: j.waist,
  }[name];
}

// The equipment, drawn around the posed figure. Each gives shapes; `rest` lifts the body off the floor.
const PROPS = {
  // Every entry takes the placed joints, and some the figure's options as well, and returns a list
  // of shapes. The list form matters because renderFigure spreads it into the scene.
  dumbbells: (j) => [j.near, j.far].flatMap((s) => dumbbell(s.hand)),
  dumbbell: (j) => dumbbell(mid(j.near.hand, j.far.hand)),
  kettlebell: (j) => {
    const h = mid(j.near.hand, j.far.hand);
    return [
      ['circle', [h[0], h[1] + 24], 16],
      ['cap', [h[0] - 10, h[1]], [h[0] + 10, h[1]], 4],
    ];
  },
  plate: (j) => [['circle', mid(j.near.hand, j.far.hand), 26]],
  // The figure is seen from the side, so the bar points at the viewer and shows as two circles
  // around one centre, halfway between the hands.
  barbell: (j) => {
    const h = mid(j.near.hand, j.far.hand);
    return [
      ['circle', h, 9],
      ['circle', h, 30],
    ];
  },
  bar: (j) => {
    // The smaller y is the higher hand, so with one hand released the bar stays at the gripping
    // one. place sets that hand at -430 for a hanging figure, which puts the bar's centre at -436.
    const h = j.near.hand[1] < j.far.hand[1] ? j.near.hand : j.far.hand;
    return [['cap', [h[0] - 70, h[1] - 6], [h[0] + 70, h[1] - 6], 5]];
  },
  rings: (j) => [j.near, j.far].map((s) => ['cap', [s.hand[0], s.hand[1] - 120], [s.hand[0], s.hand[1] - 6], 3]),
  parallelBars: (j) => [
    ['cap', [j.near.hand[0] - 70, j.near.hand[1] + 6], [j.near.hand[0] + 70, j.near.hand[1] + 6], 5],
    ['cap', [j.near.hand[0] + 60, j.near.hand[1] + 6], [j.near.hand[0] + 60, FLOOR], 4],
  ],
  // Sits under the hip unless benchAt names another joint, such as a rear foot; benchSide then
  // picks the limb, near when left out.
  bench: (j, o) => bench(o.benchAt ? at(j, o.benchAt, o.benchSide) : j.hip, o.benchWidth ?? 150, o.benchLift ?? 0),
  box: (j, o) => box(at(j, o.boxAt ?? 'foot', o.boxSide ?? 'near'), o.boxSize ?? 60),
  wall: (j, o) => {
    const pts = jointPoints(j);
    // Takes the joint furthest forward, or furthest back with wallBack, plus 18 units. The wall
    // thus follows whichever part reaches out most in this pose, and may move between frames
    // unless the prop is in fixedProps.
    const x = o.wallBack ? Math.min(...pts.map((p) => p[0])) - 18 : Math.max(...pts.map((p) => p[0])) + 18;
    return [['line', [x, FLOOR], [x, FLOOR - 330]]];
  },
  doorway: (j) => {
    const x = Math.max(j.near.hand[0], j.far.hand[0]) + 10;
    return [
      ['line', [x, FLOOR], [x, FLOOR - 330]],
      ['line', [x + 40, FLOOR], [x + 40, FLOOR - 330]],
    ];
  },
  bandKnees: (j) => [['ellipse', mid(j.near.knee, j.far.knee), 16, 24]],
  bandAnkles: (j) => [['ellipse', mid(j.near.ankle, j.far.ankle), 12, 20]],
  bandFeet: (j) => [
    ['line', j.near.hand, j.near.toe],
    ['line', j.far.hand, j.far.toe],
  ],
  bandHands: (j) => [['line', j.near.hand, j.far.hand]],
  // anchorY is an absolute height with the floor at 0, so a high anchor is negative. Left out, the
  // line runs level from the hands.
  bandAhead: (j, o) => anchorLine(j, o.anchorY, 1, 'band'),
  bandBehind: (j, o) => anchorLine(j, o.anchorY, -1, 'band'),
  bandAbove: (j) => {
    const h = mid(j.near.hand, j.far.hand);
    return [
      ['line', h, [h[0] + 20, -440]],
      ['cap', [h[0] - 30, -440], [h[0] + 70, -440], 5],
    ];
  },
  cableAhead: (j, o) => anchorLine(j, o.anchorY, 1, 'cable'),
  cableBehind: (j, o) => anchorLine(j, o.anchorY, -1, 'cable'),
  cableAbove: (j) => {
    const h = mid(j.near.hand, j.far.hand);
    return [
      ['line', h, [h[0], -460]],
      ['circle', [h[0], -460], 10],
    ];
  },
  cableFoot: (j, o) => {
    const f = j.near.ankle;
    // cableDir 1 puts the pulley in front and -1 behind; the post stands 20 units further out on
    // the same side. With the ankle at x 0 and direction 1, the pulley is at 150 and the post at
    // 170.
    const x = f[0] + (o.cableDir ?? 1) * 150;
    return [
      ['line', f, [x, f[1] - 20]],
      ['circle', [x, f[1] - 20], 10],
      ['line', [x + 20 * (o.cableDir ?? 1), FLOOR], [x + 20 * (o.cableDir ?? 1), -400]],
    ];
  },
  towel: (j) => [j.near, j.far].map((s) => ['cap', [s.hand[0], s.hand[1] - 60], [s.hand[0], s.hand[1] + 10], 5]),
  towelFloor: (j) => [['cap', [j.near.ankle[0] - 10, FLOOR - 6], [j.near.toe[0] + 14, FLOOR - 6], 5]],
  ball: (j, o) => {
    const f = at(j, o.ballAt ?? 'foot');
    // The centre lies one radius below the joint, so the top of the ball just touches that joint's
    // centre.
    return [['circle', [f[0], f[1] + 38], 38]];
  },
  wedge: (j) => {
    // The 20-unit-high end is behind the ankle and the slope runs down to the floor in front, so
    // the heel is the raised part.
    const f = j.near.ankle;
    return [
      [
        'poly',
        [
          [f[0] - 20, FLOOR],
          [f[0] + 40, FLOOR],
          [f[0] - 20, FLOOR - 20],
        ],
      ],
    ];
  },
  landmine: (j, o) => {
    const h = mid(j.near.hand, j.far.hand);
    const end = [h[0] + (o.landmineDir ?? 1) * 220, FLOOR];
    return [
      ['cap', end, h, 5],
      ['circle', h, 22],
    ];
  },
  smith: (j) => {
    const s = j.shoulder;
    return [
      ['line', [s[0] + 60, FLOOR], [s[0] + 60, -470]],
      ['circle', [s[0] - 4, s[1] - 6], 12],
    ];
  },
  backBar: (j) => [['circle', [j.shoulder[0] - 4, j.shoulder[1] - 6], 12]],
  beltWeight: (j) => [
    ['line', j.hip, [j.hip[0], j.hip[1] + 70]],
    ['circle', [j.hip[0], j.hip[1] + 90], 20],
  ],
  post: (j, o) => {
    const h = o.postAt ? at(j, o.postAt) : j.near.hand;
    return [['line', [h[0] + 12, FLOOR], [h[0] + 12, -360]]];
  },
  chairBack: (j) => [['line', [j.hip[0] - 30, FLOOR - 60], [j.hip[0] - 30, j.hip[1] - 130]]],
  machineSeat: (j) => [...bench(j.hip, 90, 0), ['line', [j.hip[0] - 32, j.hip[1] + 12], [j.hip[0] - 40, j.hip[1] - 130]]],
  pad: (j, o) => [['circle', at(j, o.padAt ?? 'foot'), 15]],
  bike: (j) => {
    // Saddle and wheel are placed from the hip, but the handlebar takes its height from the near
    // hand, so it stays in the grip when the torso leans.
    const h = j.hip;
    return [
      ['cap', [h[0] - 20, h[1] + 16], [h[0] + 20, h[1] + 16], 6],
      ['line', [h[0], h[1] + 22], [h[0] + 40, FLOOR - 50]],
      ['circle', [h[0] + 40, FLOOR - 50], 30],
      ['line', [h[0] + 40, FLOOR - 50], [h[0] + 120, j.near.hand[1] + 10]],
      ['cap', [h[0] + 110, j.near.hand[1] + 6], [h[0] + 130, j.near.hand[1] + 6], 6],
      ['line', [h[0] - 60, FLOOR], [h[0] + 160, FLOOR]],
    ];
  },
  // Rail and wheel are measured from the hip. When the hip travels between poses they travel too,
  // unless the prop is listed in fixedProps, which keeps them where the first pose put them.
  rower: (j) => [
    ['line', [j.hip[0] - 160, FLOOR - 24], [j.hip[0] + 240, FLOOR - 24]],
    ['circle', [j.hip[0] + 250, FLOOR - 60], 40],
    ['line', mid(j.near.hand, j.far.hand), [j.hip[0] + 250, FLOOR - 60]],
  ],
  treadmill: (j, o) => {
    // Only the front end rises: with an incline of 40 the belt runs from y 0 at the back to -40 at
    // the front, and the upright and handle go up with it.
    const lift = o.incline ?? 0;
    const x0 = j.hip[0] - 150;
    const x1 = j.hip[0] + 170;
    return [
      ['line', [x0, FLOOR], [x1, FLOOR - lift]],
      ['line', [x0, FLOOR + 14], [x1, FLOOR - lift + 14]],
      ['line', [x1, FLOOR - lift], [x1 - 30, FLOOR - lift - 300]],
      ['cap', [x1 - 50, FLOOR - lift - 300], [x1 - 10, FLOOR - lift - 300], 6],
    ];
  },
  stairs: (j) => {
    // Three steps, each 40 units high, climbing towards the front. The first starts 80 units
    // behind the hip, and the block ends 120 in front of it.
    const x = j.hip[0] - 80;
    return [
      [
        'poly',
        [
          [x, FLOOR],
          [x, FLOOR - 40],
          [x + 60, FLOOR - 40],
          [x + 60, FLOOR - 80],
          [x + 120, FLOOR - 80],
          [x + 120, FLOOR - 120],
          [x + 200, FLOOR - 120],
          [x + 200, FLOOR],
        ],
      ],
    ];
  },
  elliptical: (j) => [
    ['ellipse', [j.hip[0] + 10, FLOOR - 30], 70, 26],
    ['line', [j.hip[0] + 110, FLOOR], [j.hip[0] + 110, j.shoulder[1]]],
    ['line', j.near.hand, [j.hip[0] + 110, j.shoulder[1] + 40]],
  ],
  skierg: (j) => [
    ['line', [j.hip[0] + 120, FLOOR], [j.hip[0] + 120, -470]],
    ['line', mid(j.near.hand, j.far.hand), [j.hip[0] + 120, -470]],
  ],
  water: (j) => [['wave', [j.hip[0] - 230, j.hip[1] - 28], 460]],
  ropes: (j) => [['wave', [j.near.hand[0], j.near.hand[1]], 200]],
  rope: (j) => {
    const a = j.near.hand;
    const b = j.far.hand;
    return [['arc', a, b]];
  },
  slope: (j) => [['line', [j.hip[0] - 200, FLOOR + 30], [j.hip[0] + 200, FLOOR - 60]]],
  frame: (j) => [
    ['line', [j.hip[0] - 40, FLOOR], [j.hip[0] - 40, -420]],
    ['cap', [j.hip[0] - 40, j.shoulder[1] + 20], [j.hip[0] + 50, j.shoulder[1] + 20], 6],
  ],
  rollerWheel: (j) => {
    const h = mid(j.near.hand, j.far.hand);
    return [
      ['circle', [h[0], h[1] + 4], 24],
      ['circle', [h[0], h[1] + 4], 6],
    ];
  },
};

/**
 * These helpers are constants declared after PROPS. That works because the entries read them only
 * when renderFigure calls a prop, after the module has loaded.
 */
const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
const dumbbell = (h) => [
  ['cap', [h[0] - 16, h[1]], [h[0] + 16, h[1]], 5],
  ['circle', [h[0] - 18, h[1]], 10],
  ['circle', [h[0] + 18, h[1]], 10],
];
function bench(p, width, lift) {
  // The seat's centre line lies 24 units below the joint, and lift raises it. For a joint at [0,
  // -80] and width 150 it is at y -56, spans x -75 to 75, and has legs at -61 and 61.
  const y = p[1] + 24 - lift;
  return [
    ['cap', [p[0] - width / 2, y], [p[0] + width / 2, y], 7],
    ['line', [p[0] - width / 2 + 14, y + 7], [p[0] - width / 2 + 14, FLOOR]],
    ['line', [p[0] + width / 2 - 14, y + 7], [p[0] + width / 2 - 14, FLOOR]],
  ];
}
/**
 * The top is 6 units below the given ankle and reaches 14 further forward than back, to carry the
 * foot. For an ankle at [100, -90] and size 60 the box covers x 70 to 144, with its top at -84.
 */
const box = (f, size) => [
  [
    'poly',
    [
      [f[0] - size / 2, FLOOR],
      [f[0] - size / 2, f[1] + 6],
      [f[0] + size / 2 + 14, f[1] + 6],
      [f[0] + size / 2 + 14, FLOOR],
    ],
  ],
];
function anchorLine(j, y, dir, kind) {
  const h = mid(j.near.hand, j.far.hand);
  // dir is 1 for in front of the hands and -1 for behind; it moves both the anchor and the post 14
  // units beyond it. Only a cable gets a pulley circle at the anchor.
  const x = h[0] + dir * 170;
  const ay = y ?? h[1];
  const out = [
    ['line', h, [x, ay]],
    ['line', [x + dir * 14, FLOOR], [x + dir * 14, -420]],
  ];
  if (kind === 'cable') out.push(['circle', [x, ay], 10]);
  return out;
}

// The support the body rests on decides where the floor is: the lowest point of the figure or its props,
// or the bar the hands hold.
function place(p, figure) {
  let j = joints(p);
  if (figure.hang) {
    // Shifts the whole body so the higher hand is at -430. Arms straight overhead put the hand at
    // -196, so everything moves by -234. Returning here means lift, standOn and pinNear have no
    // effect on a hanging figure.
    const top = Math.min(j.near.hand[1], j.far.hand[1]);
    return shift(j, 0, -430 - top);
  }
  // A foot up on a bench or box: the other foot stands on the floor.
  const lows = (figure.pinNear ? [j.near.ankle, j.near.toe] : jointPoints(j)).map((q) => q[1]);
  // The largest y is the lowest joint; the extra 10 leaves room for the outline's thickness.
  // Standing tall, the ankle is at 136, so low is 146 and the ankle ends at -10; a lift of 40 puts
  // it at -50. With pinNear only the near foot counts, so the other may hang lower or rest higher.
  const low = Math.max(...lows) + 10 + (figure.lift ?? 0) + (figure.standOn ?? 0);
  j = shift(j, 0, FLOOR - low);
  return j;
}

const f1 = (x) => Math.round(x * 10) / 10;
function shapeSvg(s, k) {
  // Scales first, then offsets, so k.x and k.y are pixels. Radii must be multiplied by k.s
  // separately, as they get no offset.
  const P = (p) => [f1(p[0] * k.s + k.x), f1(p[1] * k.s + k.y)];
  switch (s[0]) {
    case 'cap': {
      const a = P(s[1]);
      const b = P(s[2]);
      return `<path d="${capsule(a, b, f1(s[3] * k.s))}"/>`;
    }
    case 'circle': {
      const c = P(s[1]);
      return `<circle cx="${c[0]}" cy="${c[1]}" r="${f1(s[2] * k.s)}"/>`;
    }
    case 'ellipse': {
      const c = P(s[1]);
      return `<ellipse cx="${c[0]}" cy="${c[1]}" rx="${f1(s[2] * k.s)}" ry="${f1(s[3] * k.s)}"/>`;
    }
    case 'line': {
      const a = P(s[1]);
      const b = P(s[2]);
      return `<path d="M${a[0]} ${a[1]}L${b[0]} ${b[1]}"/>`;
    }
    case 'poly':
      // The path is left open, so no edge is drawn from the last point back to the first. For a
      // box or the stairs that edge is the one on the floor.
      return `<path d="M${s[1].map((p) => P(p).join(' ')).join('L')}"/>`;
    case 'wave': {
      const a = P(s[1]);
      const w = s[2] * k.s;
      const n = 6;
      let d = `M${a[0]} ${a[1]}`;
      // Six humps side by side, alternating up and down. A width of 460 at scale 1 gives humps of
      // 76.7 with the control point at 38.3. The 14 is in pixels, so the ripple keeps its height
      // at any scale.
      for (let i = 0; i < n; i++) d += `q${f1(w / n / 2)} ${i % 2 ? 14 : -14} ${f1(w / n)} 0`;
      return `<path d="${d}"/>`;
    }
    case 'arc': {
      const a = P(s[1]);
      const b = P(s[2]);
      return `<path d="M${a[0]} ${a[1]}C${f1(a[0] - 140 * k.s)} ${f1(a[1] + 420 * k.s)} ${f1(b[0] + 140 * k.s)} ${f1(b[1] + 420 * k.s)} ${b[0]} ${b[1]}"/>`;
    }
    default:
      throw new Error(`unknown shape ${s[0]}`);
  }
}

/**
 * Gives points that enclose a shape, for the common scale in renderFigure. An unknown kind adds
 * nothing here, whereas shapeSvg throws on it.
 */
function shapePoints(s) {
  switch (s[0]) {
    case 'cap':
      return [s[1], s[2]].flatMap((p) => [
        [p[0] - s[3], p[1] - s[3]],
        [p[0] + s[3], p[1] + s[3]],
      ]);
    case 'circle':
      return [
        [s[1][0] - s[2], s[1][1] - s[2]],
        [s[1][0] + s[2], s[1][1] + s[2]],
      ];
    case 'ellipse':
      return [
        [s[1][0] - s[2], s[1][1] - s[3]],
        [s[1][0] + s[2], s[1][1] + s[3]],
      ];
    case 'line':
      return [s[1], s[2]];
    case 'poly':
      return s[1];
    case 'wave':
      return [
        [s[1][0], s[1][1] - 14],
        [s[1][0] + s[2], s[1][1] + 14],
      ];
    case 'arc':
      // Both control points lie 420 below the hands, and a cubic curve reaches three quarters of
      // that, 315, when the hands are level. The third point at 320 keeps the loop inside the
      // picture.
      return [s[1], s[2], [s[1][0], s[1][1] + 320]];
    default:
      return [];
  }
}

/** The frames' SVG texts of one figure figure: { poses: [p1, p2, p3?], props: [...], ...options }. */
export function renderFigure(figure) {
  // Two poses become three frames, there and back to the start. lifts is read by frame after this,
  // so a third frame takes lifts[2], or the common lift if there is none.
  const poses = figure.poses.length === 2 ? [figure.poses[0], figure.poses[1], figure.poses[0]] : figure.poses;
  const placed = poses.map((p, i) => place(pose(p), { ...figure, lift: figure.lifts?.[i] ?? figure.lift }));
  const scenes = placed.map((j) => {
    const shapes = figureShapes(j);
    // Equipment that stays put (a bench under a rear foot) is placed by the first pose.
    for (const name of figure.props ?? []) shapes.push(...PROPS[name](figure.fixedProps?.includes(name) ? placed[0] : j, figure));
    // Only a marker: the floor line spans the canvas, and its ends in figure units are unknown
    // until the scale is. It is kept out of the bounds for the same reason.
    if (!figure.hang && !figure.noFloor) shapes.push(['floorLine']);
    return shapes;
  });
  // One box and scale for all the frames, so the figure does not jump between them.
  const pts = scenes.flat().flatMap((s) => (s[0] === 'floorLine' ? [] : shapePoints(s)));
  const b = bounds(pts);
  const size = 470;
  // The tighter side decides the scale, and 1.7 caps it so a small figure is not blown up. A 200
  // by 400 drawing gets 470 / 400 = 1.175. The offsets below then bring the middle of the bounds
  // to pixel 256.
  const s = Math.min(size / (b.maxX - b.minX), size / (b.maxY - b.minY), 1.7);
  const k = { s, x: 256 - ((b.minX + b.maxX) / 2) * s, y: 256 - ((b.minY + b.maxY) / 2) * s };
  // Undoes the scale and offset for pixels 16 and 496, because shapeSvg applies them again; the
  // line then ends at those pixels in every figure.
  const floorLeft = [(16 - k.x) / s, FLOOR];
  const floorRight = [(496 - k.x) / s, FLOOR];
  return scenes.map(
    (shapes) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
      `<g fill="none" stroke="#000" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">` +
      shapes.map((sh) => (sh[0] === 'floorLine' ? shapeSvg(['line', floorLeft, floorRight], k) : shapeSvg(sh, k))).join('') +
      `</g></svg>\n`,
  );
}
