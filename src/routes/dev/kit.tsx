/*
 * Serves /dev/kit with KitGallery, wrapped once by devPage on load.
 */
import KitGallery from '@/dev/KitGallery';
import { devPage } from '@/dev/devPage';

export default devPage(KitGallery);
