// The scrubber lives with the viewer; tools outside the app still reach it here.
export { Scrubber, getIndexFromX, type ScrubberProps } from './viewer/Scrubber';
