import { configure } from '@testing-library/react-native';

// A loaded CI machine draws lazily loaded screens and answers loopback requests more slowly than a
// desk: these are limits for waiting, not measured times.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
