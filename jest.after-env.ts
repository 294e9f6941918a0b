import { configure } from '@testing-library/react-native';

// Screens with 500-row lists take longer than the default second to draw when every core is busy running suites.
configure({ asyncUtilTimeout: 5_000 });
