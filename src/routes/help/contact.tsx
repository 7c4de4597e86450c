export { ContactSupportScreen as default } from '@/help/ContactSupportScreen';
