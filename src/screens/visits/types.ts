import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootTabParamList, VisitStackParamList } from '@/navigation/navigationTypes';

/** A screen of the visits stack, which also reaches the tabs above it. */
export type VisitScreenProps<Name extends keyof VisitStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<VisitStackParamList, Name>,
  BottomTabScreenProps<RootTabParamList>
>;
