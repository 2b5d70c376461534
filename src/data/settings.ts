// The settings of the build, read once at start: the screens' addresses and offers, and what is
// wrong with a setting that stops the app.
export { config, configProblem, type ConfigError } from '@/api/config';
