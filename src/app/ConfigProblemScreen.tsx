import type { ConfigError } from '@/data/settings';
import { StartupMessage } from './StartupMessage';

export const CONFIG_PROBLEM_TITLE = 'Помилка налаштувань';

/** Instead of the app, when a setting of the build stops it: which one, and what is wrong. */
export function ConfigProblemScreen({ problem, fontsReady }: { problem: ConfigError; fontsReady: boolean }) {
  return <StartupMessage title={CONFIG_PROBLEM_TITLE} detail={problem.message} fontsReady={fontsReady} />;
}
