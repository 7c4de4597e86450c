export { redirectSystemPath } from '@/app/linksChannel';
