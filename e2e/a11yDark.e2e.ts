/*
 * Registers the same screen audit for the dark theme.
 */
import { auditEveryScreen } from './a11yScreens';

auditEveryScreen('dark');
