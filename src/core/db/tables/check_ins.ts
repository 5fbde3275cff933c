import { boolean, dateTime, defineTable, integer, text } from '../columns';
import { companionClass, rowClass } from '../table';

// Visits of the gyms' recent days, and the queue of check-ins made at the desk (the sync columns and the
// voids still to be sent).
export const checkInsDef = defineTable(
  'check_ins',
  [
    text('id'),
    text('gym_id'),
    text('visit_type'),
    text('member_id').orNull(),
    text('location_id'),
    dateTime('checked_in_at'),
    text('membership_status').withDefault(''),
    dateTime('membership_end_date').orNull(),
    text('visitor_name').withDefault(''),
    text('category').withDefault(''),
    integer('amount_charged_centavos').orNull(),
    dateTime('voided_at').orNull(),
    dateTime('created_at'),
    dateTime('updated_at'),
    boolean('is_dirty').withDefault(false),
    text('pending_payload').orNull(),
    text('sync_error').orNull(),
    dateTime('sync_failed_at').orNull(),
    // Set when the desk voided a check-in that may already be on the service but could not tell it yet.
    dateTime('void_requested_at').orNull(),
  ],
  { primaryKey: ['id'] },
);

export class CheckIn extends rowClass(checkInsDef, 'CheckIn') {}
export class CheckInsCompanion extends companionClass(checkInsDef, 'CheckInsCompanion') {}
