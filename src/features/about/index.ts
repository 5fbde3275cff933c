export { AboutRow } from './parts/about_row';
