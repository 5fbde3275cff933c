import { dateTime, defineTable, text } from '../columns';
import { companionClass, rowClass } from '../table';

// Weigh-ins (one per member and day, keyed by the pair) and the index of progress photos kept on the phone.

export const bodyWeightsDef = defineTable(
  'body_weights',
  [text('member_id'), text('day'), text('weight_kg'), text('weight_text'), text('weight_unit'), dateTime('saved_at')],
  { primaryKey: ['member_id', 'day'] },
);

export const progressPhotosDef = defineTable(
  'progress_photos',
  [
    text('id'),
    text('member_id'),
    text('day'),
    text('angle'),
    text('note').withDefault(''),
    text('file_path'),
    dateTime('saved_at'),
  ],
  { primaryKey: ['id'] },
);

export class BodyWeightRow extends rowClass(bodyWeightsDef, 'BodyWeightRow') {}
export class BodyWeightsCompanion extends companionClass(bodyWeightsDef, 'BodyWeightsCompanion') {}

export class ProgressPhotoRow extends rowClass(progressPhotosDef, 'ProgressPhotoRow') {}
export class ProgressPhotosCompanion extends companionClass(progressPhotosDef, 'ProgressPhotosCompanion') {}
