// Runs in every suite once the test framework is up.
import { configure } from '@testing-library/react-native';

import { resetRouter } from './support/router';

// Other suites may share the machine: give replies room before a wait gives up.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => resetRouter());
