/*
 * Gives both platform forms of `NavigationBack` the same props.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

export interface NavigationBackProps {
  navigation: NavigationContainerRef<ParamListBase>;
}
