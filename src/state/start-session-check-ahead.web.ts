// Imported first by the web entry (`index.web.ts`), so that the stored session is read, and checked, from the
// bundle's first module on.
import { startSessionCheckAhead } from './session-check';

startSessionCheckAhead();
