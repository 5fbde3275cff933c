/*
 * Declares the `members` table and builds its row class and companion class from that one
 * definition, so a column is added or changed in a single place. The id alone is the primary key:
 * two gyms cannot hold rows with the same id, and `gym_id` is an ordinary column beside it.
 */
import { boolean, dateTime, defineTable, text } from '../columns';
import { companionClass, rowClass } from '../table';

// The gyms' members as the phone knows them, and the queue of members made at the desk (the sync columns).
export const membersDef = defineTable(
  'members',
  [
    text('id'),
    text('gym_id'),
    text('home_location_id'),
    text('member_code').withDefault(''),
    text('first_name'),
    text('last_name').withDefault(''),
    text('phone').withDefault(''),
    text('email').withDefault(''),
    dateTime('date_of_birth').orNull(),
    text('member_type'),
    text('notes').withDefault(''),
    dateTime('current_end_date').orNull(),
    text('current_plan_category').orNull(),
    dateTime('created_at'),
    dateTime('updated_at'),
    dateTime('archived_at').orNull(),
    boolean('is_dirty').withDefault(false),
    text('pending_payload').orNull(),
    text('sync_error').orNull(),
    dateTime('sync_failed_at').orNull(),
  ],
  { primaryKey: ['id'] },
);

export class Member extends rowClass(membersDef, 'Member') {}
export class MembersCompanion extends companionClass(membersDef, 'MembersCompanion') {}
