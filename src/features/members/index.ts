// The member screens' shared pieces as other features use them (the point of sale's member picker).
export { MemberRow, type MemberRowProps } from './parts/member_row';
/** @public */
export { memberInitials, memberStatusText, type MemberStatusText } from './parts/member_texts';
