export { MemberActivityScreen as default } from '@/host/members/MemberActivityScreen';
