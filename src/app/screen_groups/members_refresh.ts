// The browser tests' members refresh, loaded on its own. Not the front desk's index itself: an index loaded
// as a chunk keeps every name it re-exports, which ties the chunk graph in a loop, and the bundler then
// splits the first screen and the signed-in starts into many small scripts.
export { membersRepositoryProvider } from '../../features/front_desk';
