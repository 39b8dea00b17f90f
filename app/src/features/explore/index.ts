// The explore feature's public entry.
export { ExploreScreen } from './presentation/explore-screen.tsx';
