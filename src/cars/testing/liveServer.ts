// Kept for the test files that have not moved to the shared helper yet.
export { LiveServer, startLiveServer, type Notices } from '../../testing/liveServer';
