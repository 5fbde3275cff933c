// The local database's public surface, for repositories: `import { AppDatabase, Member, ... } from
// '.../core/db/database'`. The stored rows `WorkoutExercise` and `WorkoutSet` live here, apart from the
// workout engine's records of the same names.
export { AppDatabase, DatabaseScope, type AnyTable } from './app_database';
export { dbDriverOpenerProvider, dbProvider, platformDriverOpener } from './db_provider';
export { dateToStored, storedToDate } from './columns';
export { checkInFromJson, memberFromJson, membershipPlanFromJson } from './json_ingest';
export { SCHEMA_VERSION, type DbSchema, type TableName } from './schema';
export { DATABASE_FILE_NAME, type DriverOpener, type SqliteDriver } from './sqlite_driver';
export { InvalidDataError, NullValueError, type IntegrityFailure } from './table';
export * from './tables/members';
export * from './tables/membership_plans';
export * from './tables/check_ins';
export * from './tables/pending_prs';
export * from './tables/workout_log';
export * from './tables/workout_plans';
export * from './tables/body_and_photos';
