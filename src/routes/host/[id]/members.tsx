export { TrustedPeopleScreen as default } from '@/host/members/TrustedPeopleScreen';
