import { configure } from '@testing-library/react-native/pure';

import { settleLists } from './src/test-utils/settle-lists';

// Screens with 500-row lists take longer than the default second to draw when every core is busy running suites.
configure({ asyncUtilTimeout: 5_000 });

// Registered before Testing Library's own cleanup (added when a suite imports it), so the lists finish their
// pending batches inside act before the screen is unmounted.
afterEach(settleLists);
