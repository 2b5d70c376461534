// On the phones one navigation container holds the sign-in steps and the tabs alike.
export { AppNavigation as NavigationRoot } from './AppNavigation';
