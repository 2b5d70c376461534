// The phones have the whole app in one bundle: the picker is there at once. The browser's twin
// loads it as a script of its own.
export { WishedTimePicker } from './WishedTimePicker';

export function prefetchWishedTimePicker(): void {}
