// Phones: React Navigation's native stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { createStack as Contract } from './stack';

export const createStack: typeof Contract = createNativeStackNavigator;
