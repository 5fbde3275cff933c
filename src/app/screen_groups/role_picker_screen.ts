// The first screen of a signed-out start, part of the entry chunk: the forms of the other sign-in screens
// load only once one of them is opened.
export { RolePickerScreen } from '../../features/auth';
