import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The systems' own headers inset their side controls and speak the platform's words for the back
// control, and a screen reader finds them without landmarks; nothing to add here. (This file and its web twin share the extension: the bundler looks
// for the twin extension by extension.)
export const platformHeaderOptions: NativeStackNavigationOptions = {};

/** The systems' headers draw the first screen of a section with the empty title it is given. */
export const homeTitleOptions: NativeStackNavigationOptions = {};

/** Room between the screen's edge and a control of our own at either end of the header. */
export const headerSideInset = 0;
