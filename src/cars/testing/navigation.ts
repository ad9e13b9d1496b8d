// Kept for the test files that have not moved to the shared helper yet.
export { screenNavigation, topRoute } from '../../testing/navigation';
