/*
 * Declares the `membership_plans` table and derives its row and companion classes from the same
 * definition. Besides the id, the gym, name and category together must be unique, so one gym may
 * reuse a name under another category. SQLite counts nulls as distinct in such a constraint, so a
 * nullable `category` would let duplicates in.
 */
import { boolean, dateTime, defineTable, integer, text } from '../columns';
import { companionClass, rowClass } from '../table';

// The gyms' membership plans and day passes, always as the service lists them.
export const membershipPlansDef = defineTable(
  'membership_plans',
  [
    text('id'),
    text('gym_id'),
    text('name'),
    text('category').withDefault(''),
    integer('duration_value'),
    text('duration_unit'),
    integer('price_centavos'),
    boolean('is_day_pass'),
    boolean('is_active'),
    integer('sort_order'),
    dateTime('updated_at'),
    boolean('is_dirty').withDefault(false),
  ],
  { primaryKey: ['id'], unique: [['gym_id', 'name', 'category']] },
);

export class MembershipPlan extends rowClass(membershipPlansDef, 'MembershipPlan') {}
export class MembershipPlansCompanion extends companionClass(membershipPlansDef, 'MembershipPlansCompanion') {}
