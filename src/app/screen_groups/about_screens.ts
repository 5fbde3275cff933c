// About and credits, reached from either side's settings.
export { AboutCreditsScreen } from '../../features/about';
