/*
 * Serves /dev/connection with ConnectionBench, wrapped once by devPage on load.
 */
import ConnectionBench from '@/dev/ConnectionBench';
import { devPage } from '@/dev/devPage';

export default devPage(ConnectionBench);
