export { MainShell as default } from '@/app/MainShell';
