import { dateTime, defineTable, integer, text } from '../columns';
import { companionClass, rowClass } from '../table';

// Personal records waiting to be sent; a row's columns are the request body, and it lives only while unsent.
export const pendingPrsDef = defineTable(
  'pending_prs',
  [
    text('id'),
    text('member_id'),
    text('exercise_slug').withDefault(''),
    text('custom_exercise_id').orNull(),
    text('weight_kg'),
    integer('reps'),
    text('performed_on'),
    dateTime('created_at'),
    text('sync_error').orNull(),
    dateTime('sync_failed_at').orNull(),
  ],
  { primaryKey: ['id'] },
);

export class PendingPr extends rowClass(pendingPrsDef, 'PendingPr') {}
export class PendingPrsCompanion extends companionClass(pendingPrsDef, 'PendingPrsCompanion') {}
