import { configure } from '@testing-library/react-native/pure';

import { settleScreen } from './src/test-utils/settle-screen';

// Screens with 500-row lists take longer than the default second to draw when every core is busy running suites.
configure({ asyncUtilTimeout: 5_000 });

// Registered before Testing Library's own cleanup (added when a suite imports it), so what a screen has set off
// finishes inside act before the screen is unmounted.
afterEach(settleScreen);
