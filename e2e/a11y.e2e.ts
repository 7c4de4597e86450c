/*
 * Registers the light-theme audit and the checks not repeated per theme.
 */
import { auditEveryScreen, checkWhatAssistiveTechnologyReads } from './a11yScreens';

auditEveryScreen('light');
checkWhatAssistiveTechnologyReads();
