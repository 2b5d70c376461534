// The node project's setup (sandbox, scripts, *.node.test.ts): the same console guard as the app's.
import { installConsoleGuard } from './console';

installConsoleGuard();
