// The members list's pieces that other features show.
export { MemberRow } from './parts/member_row';
export { memberFullName } from './parts/member_texts';
