import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The systems' own back controls speak the platform's words; nothing to add here.
export const platformBackOptions: NativeStackNavigationOptions = {};
