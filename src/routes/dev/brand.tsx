/*
 * Serves /dev/brand with BrandGallery, wrapped once by devPage on load.
 */
import BrandGallery from '@/dev/BrandGallery';
import { devPage } from '@/dev/devPage';

export default devPage(BrandGallery);
