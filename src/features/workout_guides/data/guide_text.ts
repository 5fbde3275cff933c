import { FormatError } from '../../../core/utils/format_error';
import { asJsonObject, readText, type JsonObject } from '../../../core/utils/json_read';

// The written guides shipped with the app. The reading is strict on purpose: a file with one bad entry is a
// broken build, and the list fails as a whole rather than showing some guides half read.

function readTextList(json: JsonObject, key: string, optional = false): readonly string[] {
  const v = json[key];
  if (optional && (v === undefined || v === null)) return Object.freeze([]);
  if (!Array.isArray(v) || !v.every((item) => typeof item === 'string')) {
    throw new FormatError(`"${key}" must be a list of texts`);
  }
  return Object.freeze([...v]);
}

/** One exercise's written guide. */
export class GuideText {
  private constructor(
    /** The catalog slug the text belongs to. */
    readonly packageSlug: string,
    readonly name: string,
    readonly difficulty: string,
    readonly steps: readonly string[],
    readonly tips: readonly string[],
    /** Empty when the file gives none. */
    readonly mistakes: readonly string[],
  ) {}

  static fromJson(json: JsonObject): GuideText {
    // Checked though not kept: they describe the entry, and a wrong one means a wrongly made file.
    for (const key of ['slug', 'muscle_group', 'equipment']) readText(json, key);
    return new GuideText(
      readText(json, 'package_slug'),
      readText(json, 'name'),
      readText(json, 'difficulty'),
      readTextList(json, 'steps'),
      readTextList(json, 'tips'),
      readTextList(json, 'mistakes', true),
    );
  }
}

/** Every guide text of the file, in file order; fails on anything but an array of well-formed objects. */
export function readGuideTexts(text: string): readonly GuideText[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new FormatError('The guides file is not JSON');
  }
  if (!Array.isArray(decoded)) throw new FormatError('The guides file must hold a list');
  return Object.freeze(decoded.map((item, i) => GuideText.fromJson(asJsonObject(item, `guide ${i + 1}`))));
}
