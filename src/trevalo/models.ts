// The catalog's value types. Everything here is constant data: immutable classes and closed unions whose
// listed order is the order every list and chip row shows.

/** How an exercise is performed. */
export type ExerciseType = 'weightReps' | 'bodyweightReps' | 'duration' | 'distanceDuration' | 'assistedBodyweight';

export const EXERCISE_TYPES: readonly ExerciseType[] = [
  'weightReps',
  'bodyweightReps',
  'duration',
  'distanceDuration',
  'assistedBodyweight',
];

/**
 * Typing this as a Record over ExerciseType makes a type added to the union without a code a
 * compile error. toJson writes these snake_case codes, so bodyweightReps leaves as
 * "bodyweight_reps".
 */
const exerciseTypeCodes: Readonly<Record<ExerciseType, string>> = {
  weightReps: 'weight_reps',
  bodyweightReps: 'bodyweight_reps',
  duration: 'duration',
  distanceDuration: 'distance_duration',
  assistedBodyweight: 'assisted_bodyweight',
};

export function exerciseTypeCode(type: ExerciseType): string {
  return exerciseTypeCodes[type];
}

export type Equipment =
  | 'barbell'
  | 'bench'
  | 'bodyweight'
  | 'box'
  | 'cable'
  | 'cardio'
  | 'chair'
  | 'doorway'
  | 'dumbbell'
  | 'kettlebell'
  | 'machine'
  | 'plate'
  | 'pullUpBar'
  | 'resistanceBand'
  | 'stabilityBall'
  | 'towel'
  | 'wall';

/**
 * The order written here becomes the order of EQUIPMENT, so moving an entry moves it in the lists.
 * The labels are also part of the text the catalog search looks in: "Pull-up Bar" is what lets the
 * query "pull-up bar" match, so rewording a label changes which queries find an exercise.
 */
const equipmentLabels: Readonly<Record<Equipment, string>> = {
  barbell: 'Barbell',
  bench: 'Bench',
  bodyweight: 'Bodyweight',
  box: 'Box',
  cable: 'Cable',
  cardio: 'Cardio',
  chair: 'Chair',
  doorway: 'Doorway',
  dumbbell: 'Dumbbell',
  kettlebell: 'Kettlebell',
  machine: 'Machine',
  plate: 'Plate',
  pullUpBar: 'Pull-up Bar',
  resistanceBand: 'Resistance Band',
  stabilityBall: 'Stability Ball',
  towel: 'Towel',
  wall: 'Wall',
};

// Record keys keep their written order, which is the listed order.
export const EQUIPMENT: readonly Equipment[] = Object.keys(equipmentLabels) as Equipment[];

/**
 * Doubles as the exported form, since Exercise.toJson writes this label and not the union key.
 */
export function equipmentLabel(equipment: Equipment): string {
  return equipmentLabels[equipment];
}

export type Muscle =
  | 'adductors'
  | 'back'
  | 'biceps'
  | 'calves'
  | 'chest'
  | 'core'
  | 'forearms'
  | 'glutes'
  | 'hamstrings'
  | 'hips'
  | 'lats'
  | 'legs'
  | 'lowerBack'
  | 'mobility'
  | 'posteriorChain'
  | 'quads'
  | 'rearDelts'
  | 'shoulders'
  | 'triceps'
  | 'upperBack'
  | 'cardio'
  | 'grip'
  | 'groin';

// The alphabetical twenty, then the three added later.
const muscleLabels: Readonly<Record<Muscle, string>> = {
  adductors: 'Adductors',
  back: 'Back',
  biceps: 'Biceps',
  calves: 'Calves',
  chest: 'Chest',
  core: 'Core',
  forearms: 'Forearms',
  glutes: 'Glutes',
  hamstrings: 'Hamstrings',
  hips: 'Hips',
  lats: 'Lats',
  legs: 'Legs',
  lowerBack: 'Lower Back',
  mobility: 'Mobility',
  posteriorChain: 'Posterior Chain',
  quads: 'Quads',
  rearDelts: 'Rear Delts',
  shoulders: 'Shoulders',
  triceps: 'Triceps',
  upperBack: 'Upper Back',
  cardio: 'Cardio',
  grip: 'Grip',
  groin: 'Groin',
};

/**
 * Object.keys keeps insertion order for keys that don't look like integers, which holds for these.
 * The cast is needed because Object.keys is typed as string[].
 */
export const MUSCLES: readonly Muscle[] = Object.keys(muscleLabels) as Muscle[];

export function muscleLabel(muscle: Muscle): string {
  return muscleLabels[muscle];
}

export const ATTRIBUTION_LICENSE = 'CC BY-SA 4.0';
/**
 * The size is spelled out in this text, so it has to be changed together with FRAME_SIZE.
 */
const SOURCE_CHANGES = 'White fill removed, recolored to one color, both poses scaled into one 512 × 512 view box, and minified.';

/** The data set a drawing was derived from. Two sources are the same source when their drawing address is. */
export class AttributionSource {
  readonly license = ATTRIBUTION_LICENSE;
  readonly changes = SOURCE_CHANGES;

  constructor(
    readonly name: string,
    readonly url: string,
    readonly licenseUrl: string,
  ) {}

  /**
   * Name and licence address are left out: two sources with the same url but different names count
   * as equal.
   */
  equals(other: AttributionSource): boolean {
    return this.url === other.url;
  }

  toString(): string {
    return `AttributionSource(${this.name}, ${this.url})`;
  }

  toJson(): Record<string, string> {
    return { name: this.name, url: this.url, license: this.license, licenseUrl: this.licenseUrl, changes: this.changes };
  }
}

/** The credit of an exercise's drawings; creator and licence are the same everywhere, so only the source tells two apart. */
export class ExerciseAttribution {
  readonly license = ATTRIBUTION_LICENSE;

  constructor(
    readonly creator: string,
    readonly creatorUrl: string,
    readonly licenseUrl: string,
    readonly source: AttributionSource | null = null,
  ) {}

  equals(other: ExerciseAttribution): boolean {
    // With a source missing on either side, the two are equal just when both are missing. Past
    // this line both are present, so the next call can't meet null.
    if (this.source === null || other.source === null) return this.source === other.source;
    return this.source.equals(other.source);
  }

  toString(): string {
    return `ExerciseAttribution(${this.creator}, ${this.license})`;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      creator: this.creator,
      creatorUrl: this.creatorUrl,
      license: this.license,
      licenseUrl: this.licenseUrl,
    };
    // Without a source the key is left out altogether instead of being written as null, so readers
    // must test for its presence.
    if (this.source) json.source = this.source.toJson();
    return json;
  }
}

export const FRAME_SIZE = 512;

/** One drawing of an exercise. */
export class ExerciseFrame {
  readonly width = FRAME_SIZE;
  readonly height = FRAME_SIZE;
  readonly format = 'svg';

  constructor(
    readonly index: number,
    /** "assets/<slug>/frame-<index>.svg", the package-relative name. */
    readonly path: string,
    readonly attribution: ExerciseAttribution,
  ) {}

  /** Where the app serves the drawing, relative to its base address. */
  get assetPath(): string {
    // The slice drops the first seven characters without checking them, so path has to begin with
    // "assets/". "assets/bench-press/frame-1.svg" becomes
    // "packages/trevalo/assets/exercises/bench-press/frame-1.svg".
    return `packages/trevalo/assets/exercises/${this.path.slice('assets/'.length)}`;
  }

  equals(other: ExerciseFrame): boolean {
    // Width, height and format are the same constants on all frames, so comparing them would add
    // nothing.
    return this.index === other.index && this.path === other.path && this.attribution.equals(other.attribution);
  }

  toString(): string {
    return `ExerciseFrame(${this.path})`;
  }

  toJson(): Record<string, unknown> {
    return {
      index: this.index,
      path: this.path,
      width: this.width,
      height: this.height,
      format: this.format,
      attribution: this.attribution.toJson(),
    };
  }
}

/** One built-in exercise. */
export class Exercise {
  readonly id: string;

  constructor(
    readonly slug: string,
    readonly name: string,
    readonly exerciseType: ExerciseType,
    readonly equipment: Equipment,
    readonly primaryMuscle: Muscle,
    readonly secondaryMuscles: readonly Muscle[],
    readonly isStretch: boolean,
    readonly frames: readonly ExerciseFrame[],
    readonly attribution: ExerciseAttribution,
  ) {
    // Derived from the slug alone, so "bench-press" gives "exercise-bench-press".
    // catalogSearchText caches by this id, which means two exercises sharing a slug would also
    // share one search text.
    this.id = `exercise-${slug}`;
  }

  /** The frame with that index, counted from 1. */
  frame(index: number): ExerciseFrame {
    // The integer test comes first because 1.5 would pass both range checks and then read
    // undefined from the array. With three frames, 1 to 3 are accepted, while 0, 4 and NaN throw;
    // with no frames, every index throws.
    if (!Number.isInteger(index) || index < 1 || index > this.frames.length) {
      throw new RangeError(`index must be between 1 and ${this.frames.length}: ${index}`);
    }
    // Callers count from 1 and the array from 0, so frame(1) is frames[0].
    return this.frames[index - 1];
  }

  /**
   * Goes through frame(), so a bad index throws the same RangeError instead of producing a path to
   * a missing drawing.
   */
  assetPath(index: number): string {
    return this.frame(index).assetPath;
  }

  equals(other: Exercise): boolean {
    // The cheap scalar comparisons run first and && stops at the first difference, so the lists
    // are walked just for exercises that agree so far. Both lists are compared by position: the
    // same secondary muscles in another order make the exercises unequal.
    return (
      this.id === other.id &&
      this.slug === other.slug &&
      this.name === other.name &&
      this.exerciseType === other.exerciseType &&
      this.equipment === other.equipment &&
      this.primaryMuscle === other.primaryMuscle &&
      this.isStretch === other.isStretch &&
      sameList(this.secondaryMuscles, other.secondaryMuscles, (a, b) => a === b) &&
      sameList(this.frames, other.frames, (a, b) => a.equals(b)) &&
      this.attribution.equals(other.attribution)
    );
  }

  toString(): string {
    return `Exercise(${this.id})`;
  }

  toJson(): Record<string, unknown> {
    // The exercise type is written as its snake_case code, but equipment and muscles are written
    // as display labels, so rewording a label changes this output too.
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      exerciseType: exerciseTypeCode(this.exerciseType),
      equipment: equipmentLabel(this.equipment),
      primaryMuscle: muscleLabel(this.primaryMuscle),
      secondaryMuscles: this.secondaryMuscles.map(muscleLabel),
      isStretch: this.isStretch,
      frames: this.frames.map((f) => f.toJson()),
      attribution: this.attribution.toJson(),
    };
  }
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  // The length check must stay: every() looks only at a's items, so without it [x] would equal [x,
  // y]. Two empty lists are equal.
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}
