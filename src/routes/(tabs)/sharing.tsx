/*
 * Serves the sharing tab with SharingTab itself, adding no props.
 */
import { SharingTab } from '@/host/dashboard/SharingTab';

export default SharingTab;
